import { TestBed } from '@angular/core/testing';

import { Tracks } from '../../providers/tracks/tracks';
import { ViewHost, item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlayerControlsAndInfoComponent } from './player-controls-and-info';
import { TracksStandIn } from './testing/tracks-stand-in';

/**
 * These are the values of the component's colour fields. The rendered tests expect rgb(168, 68,
 * 15) on the page for a chosen thumb, so the two constants are not interchangeable.
 */
const CHOSEN = '#2196F3';
const NEUTRAL = '#212121';

describe('PlayerControlsAndInfoComponent', () => {
  function setUp() {
    const views = viewDoubles();
    const tracks = new TracksStandIn();
    TestBed.configureTestingModule({
      providers: [...views.providers, { provide: Tracks, useValue: tracks }],
    });
    const host = new ViewHost();
    const controls = host.make(() => new PlayerControlsAndInfoComponent());
    // No fixture drives the lifecycle here, so ngOnInit is called by hand, before any item is
    // published.
    controls.ngOnInit();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { ...views, tracks, controls, host };
  }

  const colours = (c: PlayerControlsAndInfoComponent) => [c.thumbUpColor, c.thumbDownColor];

  it('rates up, then takes the rating back, storing what the service answered', () => {
    const { controls, radioService, tracks } = setUp();
    const song = item({ mediaType: 'stream', trackToken: 'trk-1', track: { name: 'Song' } });
    radioService.publish(song);
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);

    controls.thumbsUp();
    // Ratings are 2 for up, 0 for down and 1 for taken back. They are sent as numbers but answered
    // as strings, and the item stores the number.
    expect(tracks.sent).toEqual([['trk-1', 2]]);
    tracks.answer({ thumbs: '2' });
    expect(colours(controls)).toEqual([CHOSEN, NEUTRAL]);
    expect(song.rate).toBe(2);

    // The same tap on an item already rated 2 means taking the rating back, so 1 goes out.
    controls.thumbsUp();
    tracks.answer({ thumbs: '1' });
    expect(tracks.sent[1]).toEqual(['trk-1', 1]);
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);
    expect(song.rate).toBe(1);
  });

  it('rates down from thumbs up with 0, and twice from unrated with 0 then 1', () => {
    const { controls, radioService, tracks } = setUp();
    radioService.publish(item({ trackToken: 'trk-1', rate: 2 }));
    controls.thumbsDown();
    tracks.answer({ thumbs: '0' });
    expect(colours(controls)).toEqual([NEUTRAL, CHOSEN]);

    radioService.publish(item({ trackToken: 'trk-2' }));
    controls.thumbsDown();
    // The second tap comes before any reply, yet it sends 1: the item's rate already changed with
    // the first tap, not with the answer.
    controls.thumbsDown();
    // The first 0 belongs to trk-1; the 0 and 1 after it are the two taps on trk-2.
    expect(tracks.sent.map(([, thumbs]) => thumbs)).toEqual([0, 0, 1]);
  });

  // A missing or non-numeric rating is stored as -1. A number outside the known ratings is kept as
  // it is, but it colours neither thumb.
  it.each([
    [{}, -1],
    [{ thumbs: 'great' }, -1],
    [{ thumbs: '5' }, 5],
  ])('a reply %j leaves both thumbs neutral and stores %i', (reply, stored) => {
    const { controls, radioService, tracks } = setUp();
    const song = item({ trackToken: 'trk-1' });
    radioService.publish(song);
    controls.thumbsUp();
    tracks.answer(reply);
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);
    expect(song.rate).toBe(stored);
  });

  it('on the live stream sends nothing, yet flips the rate; colours stay', () => {
    const { controls, radioService, tracks } = setUp();
    const live = item({ mediaType: 'radio', track: { name: 'live' } });
    radioService.publish(live);
    // The rate flips locally from unrated to 2 and then to 1. Colours follow a reply, and since
    // nothing is sent none arrives.
    controls.thumbsUp();
    expect(live.rate).toBe(2);
    controls.thumbsUp();
    expect(live.rate).toBe(1);
    expect(tracks.sent).toEqual([]);
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);
  });

  it('does nothing before the first item; a failed rating changes no colour', () => {
    const { controls, radioService, tracks } = setUp();
    // With no item published, both taps must return without sending and without throwing.
    controls.thumbsUp();
    controls.thumbsDown();
    expect(tracks.sent).toEqual([]);

    radioService.publish(item({ trackToken: 'trk-1' }));
    controls.thumbsUp();
    // Fails the pending request instead of answering it; the thumb must not look chosen for a
    // rating that was not stored.
    tracks.replies[0].error(new Error('500'));
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);
  });

  it("thumbs down works on the service's current item once it was replaced without publishing", () => {
    const { controls, radioService, tracks } = setUp();
    const shown = item({ trackToken: 'trk-1' });
    radioService.publish(shown);
    // Replaces the service's item without telling the view, so the view's item and the service's
    // item now differ.
    radioService.currentTrack = item({ mediaType: 'none' });
    controls.thumbsUp();
    controls.thumbsDown();
    // Thumbs up rated the item the view holds, while thumbs down went to the service's
    // replacement. That one got rate 0 but no request, so a single rating was sent.
    expect(tracks.sent).toEqual([['trk-1', 2]]);
    expect(shown.rate).toBe(2);
    expect(radioService.currentTrack.rate).toBe(0);
  });

  it('an item change closes the lyrics and makes both thumbs neutral', () => {
    const { controls, radioService, tracks } = setUp();
    radioService.publish(item({ trackToken: 'trk-1', lyrics: 'la', lyricsHTML: '<p>la</p>' }));
    controls.thumbsUp();
    tracks.answer({ thumbs: '2' });
    // Opens the panel first, so that the publication below has both an open panel and a coloured
    // thumb to reset.
    controls.showLyrics(controls.currentTrack);
    radioService.publish(item({ trackToken: 'trk-2' }));
    expect(controls.isShowingLyrics).toBe(false);
    expect(colours(controls)).toEqual([NEUTRAL, NEUTRAL]);
  });

  it('flips the lyrics panel and tells the home screen on the next frame; without formatted lyrics nothing', () => {
    const { controls, radioService, frames } = setUp();
    const raised = vi.fn();
    controls.onShowLyrics.subscribe(raised);

    const plain = item({ lyrics: 'la la', lyricsHTML: '' });
    radioService.publish(plain);
    controls.showLyrics(plain);
    // Without formatted lyrics the call stops early: no state change, no colour, and no frame
    // requested.
    expect([controls.isShowingLyrics, controls.showingColor, frames.pending]).toEqual([false, undefined, 0]);

    const formatted = item({ lyrics: 'la la', lyricsHTML: '<p>la la</p>' });
    radioService.publish(formatted);
    controls.showLyrics(formatted);
    expect([controls.isShowingLyrics, controls.showingColor]).toEqual([true, CHOSEN]);
    // The panel state changes at once, but the event waits for the next frame, which the test
    // releases with flush.
    expect(raised).not.toHaveBeenCalled();
    frames.flush();
    expect(raised).toHaveBeenCalledTimes(1);
    controls.showLyrics(formatted);
    frames.flush();
    // Closing raises the event too, so the count reaches two. A listener has to read the state to
    // know which way it went.
    expect([controls.isShowingLyrics, raised.mock.calls.length]).toEqual([false, 2]);
  });

  it.each([
    ['the live stream', { mediaType: 'radio', track: { name: 'live' } }, true],
    ['an item without track name', { mediaType: 'stream', track: {} }, false],
  ])('play/pause is enabled for %s: %s', (_case, fields, enabled) => {
    const { controls, radioService } = setUp();
    // The member is not public, so the test reads it through a cast; TypeScript will not flag this
    // line if it is renamed.
    const canPlayPause = () => (controls as unknown as { canPlayPause: boolean }).canPlayPause;
    // False before the first item. Later it depends on the track having a name, which the empty
    // track of the second row lacks.
    expect(canPlayPause()).toBe(false);
    radioService.publish(item(fields));
    expect(canPlayPause()).toBe(enabled);
  });

  it('hands play/pause and skip to the playback service', () => {
    const { controls, radioService } = setUp();
    controls.playPause();
    controls.playNext();
    // The calls are recorded in order and with no item published, so both methods pass the request
    // on without checking for one.
    expect(radioService.calls).toEqual(['playPause', 'nextWithStopAndRelease']);
  });
});
