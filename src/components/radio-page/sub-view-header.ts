import { SpecialHeader } from '../../models/page-header';
import { cssUrl } from '../../platform/web-address';
import { artworkImage } from '../browse-carousel/artwork';
import { isJsonObject, shownText } from '../../providers/api/reply-values';

/**
 * The header of an opened podcast or genre page: the channel's "500px" artwork when the item has a channel,
 * else the item's own, else (also for an address no image may load) the placeholder; the item's `name`, else
 * its `streamName`; and a back arrow.
 */
export function subViewHeader(item: Record<string, unknown>): SpecialHeader {
  const channel = item['channel'];
  const artwork = isJsonObject(channel) ? channel['artwork'] : item['artwork'];
  const image = artworkImage(artwork, '500px');
  const title = shownText(item['name']) || shownText(item['streamName']);
  return new SpecialHeader(title, cssUrl(image), true);
}
