import { SpecialHeader } from '../../models/page-header';
import { artworkAt, asText, isMap, PLACEHOLDER_IMAGE } from '../browse-carousel/artwork';

/**
 * The header of an opened podcast or genre page: the channel's "500px" artwork when the item has a channel,
 * else the item's own, else the placeholder; the item's `name`, else its `streamName`; and a back arrow.
 */
export function subViewHeader(item: Record<string, unknown>): SpecialHeader {
  const channel = item['channel'];
  const artwork = isMap(channel) ? channel['artwork'] : item['artwork'];
  const image = artworkAt(artwork, '500px') || PLACEHOLDER_IMAGE;
  const title = asText(item['name']) || asText(item['streamName']);
  return new SpecialHeader(title, 'url(' + image + ')', true);
}
