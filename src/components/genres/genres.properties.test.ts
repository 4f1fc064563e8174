/*
 * Feeds generated replies to two views and checks what they render against a count worked out in
 * the test from the same reply. Each property renders its view once and reuses it for every run,
 * so state left by one reply carries into the next; the grid test tracks that in `shown`. After
 * each step `bed.escaped.take()` must come back empty, so a reply that provokes an error fails the
 * run.
 */
import fc from 'fast-check';

import {
  anyJson,
  anyText,
  artwork,
  entry,
  member,
  PROPERTY_TIMEOUT_MS,
  reply,
  RUNS,
} from '../../providers/api/testing/reply-arbitraries';
import {
  isJsonObjectValue,
  renderView,
  usePropertyTestBed,
} from '../browse-carousel/testing/property-test-bed';
import { GenreItemComponent } from '../genre-item/genre-item.component';
import { GenresComponent } from './genres.component';

/** Set as the replies mean it: present and not "", 0, false or null. */
const isSetMember = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

describe('the genres grid with generated replies', () => {
  const bed = usePropertyTestBed();

  it(
    'shows the active genres of any reply, four while folded',
    () => {
      const { component, all } = renderView(GenresComponent);
      const genre = entry({ active: anyJson, genreID: anyJson, artwork });
      const genres = fc.dictionary(anyText, member(genre), { maxKeys: 9, noNullPrototype: true });
      // An empty body is a failed load: the tiles before stay, and a grid without any says so.
      let shown = 0;
      fc.assert(
        fc.property(reply(genres), (body) => {
          // The request has to be sent before `last` is answered, because `last` is the newest
          // call.
          component.queryAllEndPoints();
          bed.catalogue.genres.last.answer(body);
          const values = isJsonObjectValue(body) ? Object.values(body) : [];
          const active = values.filter((value) => isJsonObjectValue(value) && isSetMember(value['active']));
          // Folding depends on how many entries the reply lists, while the tiles count only the
          // active ones: seven entries with five active give four tiles, seven with three active
          // give three, and six with six active give six.
          if (body !== null) shown = values.length > 6 ? Math.min(active.length, 4) : active.length;
          expect(all('.genre-tile')).toHaveLength(shown);
          expect(all('app-row-failed')).toHaveLength(body === null && shown === 0 ? 1 : 0);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
      component.queryAllEndPoints();
      bed.catalogue.genres.last.answer({ Jazz: { active: true, genreID: 4 } });
      expect(all('.genre-tile').map((tile) => tile.textContent!.trim())).toEqual(['Jazz']);
    },
    PROPERTY_TIMEOUT_MS,
  );

  // An id of 0 or "" counts as no id, as does any other type.
  it(
    'the genre page shows its carousels for a genre id that is a text or a number, and is blank otherwise',
    () => {
      const { fixture, all } = renderView(GenreItemComponent);
      const genre = entry({ name: anyText, id: anyJson, artwork });
      fc.assert(
        fc.property(genre, (picked) => {
          fixture.componentRef.setInput('genre', picked);
          const id = picked['id'];
          const named = (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0);
          expect(all('app-moods')).toHaveLength(named ? 1 : 0);
          expect(bed.escaped.take()).toEqual([]);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
