/*
 * Feeds generated replies, malformed ones included, to the podcasts carousel and to the episode
 * list of one podcast. Each property keeps a single rendered view for its whole run: it asks
 * again, answers the newest request with the generated body, and compares the rows on screen with
 * a count taken from that body. Because the view lives on, the expected count is carried from run
 * to run as well. Both tests end with a fixed reply whose result is spelled out.
 */
import fc from 'fast-check';

import {
  anyJson,
  anyText,
  artwork,
  entry,
  listWithBadEntries,
  member,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import {
  isJsonObjectValue,
  objectCount,
  renderView,
  usePropertyTestBed,
} from '../browse-carousel/testing/property-test-bed';
import { PodcastItemComponent } from '../podcast-item/podcast-item.component';
import { PodcastsComponent } from './podcasts.component';

describe('podcasts and their episodes with generated replies', () => {
  const bed = usePropertyTestBed();

  it(
    'podcasts: a card per object entry of any reply',
    () => {
      const { component, all } = renderView(PodcastsComponent);
      const podcast = entry({ streamName: anyText, streamToken: anyText, artwork, channel: anyJson });
      // An empty body is a failed load: the cards before stay.
      let shown = 0;
      fc.assert(
        fc.property(reply(listWithBadEntries(podcast)), (body) => {
          // The request has to go out first, since `last` is the newest one and is what the body
          // answers.
          component.queryAllEndPoints();
          bed.catalogue.podcastList.last.answer(body);
          // For a null body `shown` keeps its value from the run before, which is why it is
          // declared outside the property. After a reply with three object entries, a null body
          // must still leave three cards.
          if (body !== null) shown = objectCount(body);
          expect(all('button.browse-card')).toHaveLength(shown);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      // A known reply after the random ones shows that the view still takes data and that the
      // single new card replaces the earlier ones.
      component.queryAllEndPoints();
      bed.catalogue.podcastList.last.answer([{ streamName: 'Talk' }]);
      expect(all('button.browse-card').map((card) => card.textContent!.trim())).toEqual(['Talk']);
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    "a podcast's episodes: a row per object episode of any reply, each one playable",
    () => {
      const { component, all } = renderView(PodcastItemComponent, {
        podcastItem: { streamName: 'Talk', streamToken: 'p1' },
      });
      // Collects the tracks of all runs, so the check after a click reads the last element.
      const played: { track?: { name?: unknown } }[] = [];
      component.playAudioFromPlayTrack.subscribe((track) => played.push(track));
      const episode = entry({
        title: anyText,
        description: anyText,
        author: anyText,
        media: member(entry({ mp3: anyText, aac: anyText })),
        artwork,
      });
      const podcast = entry({ channel: member(entry({ episodes: listWithBadEntries(episode) })) });
      // An empty body is a failed load: the episodes before stay.
      let shown = 0;
      fc.assert(
        fc.property(reply(podcast), (body) => {
          component.queryAllEndPoints();
          bed.catalogue.podcast.last.answer(body);
          const channel = isJsonObjectValue(body) ? body['channel'] : undefined;
          // Only a null body keeps the earlier rows. Any other body without a `channel` object
          // counts as a podcast with no episodes, and the list must become empty.
          if (body !== null) shown = isJsonObjectValue(channel) ? objectCount(channel['episodes']) : 0;
          const rows = all('ion-item');
          expect(rows).toHaveLength(shown);
          if (rows.length > 0) {
            rows[rows.length - 1].click();
            const title = played[played.length - 1]?.track?.name;
            // The result is not looked at: the lookup just has to cope with whatever title the
            // generated episode produced, undefined included.
            bed.cache.findEpisodeNextFromTitle('p1', title as string | undefined);
          }
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      component.queryAllEndPoints();
      bed.catalogue.podcast.last.answer({
        channel: { episodes: [{ title: 'One', media: { mp3: 'one.mp3' } }] },
      });
      expect(all('ion-item h2').map((title) => title.textContent)).toEqual(['One']);
      all('ion-item')[0].click();
      expect(played[played.length - 1]).toMatchObject({ mediaType: 'podcast', track: { name: 'One' } });
    },
    PROPERTY_TIMEOUT_MS,
  );
});
