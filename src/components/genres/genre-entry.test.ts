/*
 * Pins down which entries of a genres reply become genres, and that unfit replies give none.
 */
import { readGenres } from './genre-entry';

describe('readGenres', () => {
  it('keeps the active genres in the reply order and counts every key for the control', () => {
    const reply = {
      Zydeco: { active: true, genreID: 9, artwork: { '300px': 'z.jpg' } },
      Ambient: { active: 0, genreID: 1 },
      Blues: { active: 'yes', genreID: '2' },
    };
    // Ambient drops out for `active: 0`. Three keys are not more than 6, so no control; ids keep
    // their type, 9 and '2'.
    expect(readGenres(reply)).toEqual({
      genres: [
        { name: 'Zydeco', id: 9, artwork: { '300px': 'z.jpg' } },
        { name: 'Blues', id: '2', artwork: undefined },
      ],
      hasMoreItems: false,
    });
  });

  it.each([[null], [[1, 2]], ['genres'], [{ Rock: 'active' }]])('gives no genres for %j', (reply) => {
    expect(readGenres(reply).genres).toEqual([]);
  });
});
