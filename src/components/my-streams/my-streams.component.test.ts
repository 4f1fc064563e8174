/*
 * Drives the saved-streams view through its rendered rows and buttons, with doubles standing in
 * for the streams service and the overlays. Rendering the view sends the first list request; a
 * test then answers or fails the newest call by hand, renders, and compares headings, toasts,
 * raised tokens and the recorded calls. Because nothing is answered by itself, the states between
 * a request and its reply can be checked too, such as the old list still showing after a delete.
 */
import { TestBed } from '@angular/core/testing';

import {
  OverlaysDouble,
  provideBrowseDoubles,
  settle,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import { MyStreamsComponent } from './my-streams.component';

/**
 * The first `detectChanges()` runs `ngOnInit`, so one list request is already waiting when this
 * returns. The subscription to `playAudioFromToken` comes before it, so that no token is missed.
 */
function setup() {
  const overlays = new OverlaysDouble();
  const streams = new StreamsDouble();
  TestBed.configureTestingModule({ providers: provideBrowseDoubles(overlays, streams) });
  const fixture = TestBed.createComponent(MyStreamsComponent);
  const raised: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
  fixture.detectChanges();
  // Lets pending promises and the fixture finish before change detection, so that replies and
  // toasts have taken effect when a test looks at the page.
  const render = async () => {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // One string per label, its `h2` and `p` texts joined by " | ". A stream without a description
  // therefore reads "A | ", with nothing after the bar.
  const headings = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-label') as NodeListOf<HTMLElement>).map((label) =>
      Array.from(label.querySelectorAll('h2, p'))
        .map((line) => line.textContent!.trim())
        .join(' | '),
    );
  return { fixture, component: fixture.componentInstance, overlays, streams, raised, render, headings };
}

describe('MyStreamsComponent', () => {
  // The list starts empty and `loadFailed` starts false, so an unanswered request looks the same
  // as a listener without streams.
  it('shows the empty state while the first load is under way', async () => {
    const { streams, headings, render } = setup();
    await render();
    expect(streams.list.calls).toHaveLength(1);
    expect(headings()).toEqual(['Create Your First Stream! | Visit the search to get started']);
  });

  // The cases separate three outcomes. A list is reduced to its object entries, a reply carrying
  // `error` counts as an empty list, and anything else, `{ streams: [] }` and null included, is a
  // failed load.
  it.each([
    {
      name: 'a list, in reply order, with the name fallback',
      reply: [
        { streamName: 'Road trip', description: 'Loud', streamToken: 's1' },
        { streamName: '', description: 'Nameless', streamToken: 's2' },
      ],
      expected: ['Road trip | Loud', 'Stream Name Unavailable | Nameless'],
    },
    {
      name: 'the entries of a list that are objects, leaving out the rest',
      reply: [null, { streamName: 'Kept', description: 'd', streamToken: 's1' }, 3, 'x', [], false],
      expected: ['Kept | d'],
    },
    {
      name: 'an empty list',
      reply: [],
      expected: ['Create Your First Stream! | Visit the search to get started'],
    },
    {
      name: 'a reply carrying error',
      reply: { error: 'nope' },
      expected: ['Create Your First Stream! | Visit the search to get started'],
    },
    {
      name: 'a reply that is no list as a failed load',
      reply: { streams: [] },
      expected: ['Your streams could not be loaded'],
    },
    {
      name: 'an empty body as a failed load, not as a listener without streams',
      reply: null,
      expected: ['Your streams could not be loaded'],
    },
  ])('shows $name', async ({ reply, expected }) => {
    const { streams, render, headings } = setup();
    streams.list.last.answer(reply);
    await render();
    expect(headings()).toEqual(expected);
  });

  // A failure only sets `loadFailed` and leaves `myStreams` alone, so the row and the message
  // appear together.
  it('keeps the list when a reload fails, and says that it could not be loaded', async () => {
    const { component, streams, render, headings } = setup();
    streams.list.last.answer([{ streamName: 'Kept', description: 'd', streamToken: 's1' }]);
    component.queryAllEndPoints();
    streams.list.last.fail();
    await render();
    expect(headings()).toEqual(['Kept | d', 'Your streams could not be loaded']);
  });

  it('says that a failed first load could not be loaded, not that there are none; Retry loads again', async () => {
    const { fixture, streams, render, headings } = setup();
    streams.list.last.fail();
    await render();
    expect(headings()).toEqual(['Your streams could not be loaded']);
    const retry = fixture.nativeElement.querySelector('.my-streams__failed ion-button') as HTMLElement;
    expect(retry.textContent!.trim()).toBe('Retry');

    retry.click();
    expect(streams.list.calls).toHaveLength(2);
    streams.list.last.fail();
    await render();
    expect(headings()).toEqual(['Your streams could not be loaded']);

    // The same button element is clicked again: `loadFailed` is not cleared when a load starts,
    // only by a good reply, so the failure block stays on the page through the second failure.
    retry.click();
    streams.list.last.answer([{ streamName: 'Back', description: 'again', streamToken: 's1' }]);
    await render();
    expect(headings()).toEqual(['Back | again']);
    expect(fixture.nativeElement.querySelector('ion-button')).toBeNull();
  });

  // An empty list is a good reply: it clears `loadFailed`, and the empty state replaces the
  // message.
  it('shows the empty state after a failed load once a retry finds no streams', async () => {
    const { fixture, streams, render, headings } = setup();
    streams.list.last.fail();
    await render();
    (fixture.nativeElement.querySelector('.my-streams__failed ion-button') as HTMLElement).click();
    streams.list.last.answer([]);
    await render();
    expect(headings()).toEqual(['Create Your First Stream! | Visit the search to get started']);
  });

  it('raises the token of a tapped stream, and nothing for a stream without one', async () => {
    const { streams, render, fixture, raised } = setup();
    streams.list.last.answer([{ streamName: 'A', streamToken: 's1' }, { streamName: 'B' }]);
    await render();
    const rows = fixture.nativeElement.querySelectorAll(
      'ion-item-sliding .saved-stream__play',
    ) as NodeListOf<HTMLElement>;
    // The row without a token is tapped first; had it raised anything, that would stand before
    // "s1" in `raised`.
    rows[1].click();
    rows[0].click();
    expect(raised).toEqual(['s1']);
  });

  it('refuses a token with an unpaired surrogate like an empty one: a tap raises nothing', async () => {
    const { streams, render, fixture, raised, overlays } = setup();
    streams.list.last.answer([
      { streamName: 'Broken', streamToken: 'half-\uD83C' },
      { streamName: 'Empty', streamToken: '' },
    ]);
    await render();
    const rows = fixture.nativeElement.querySelectorAll(
      'ion-item-sliding .saved-stream__play',
    ) as NodeListOf<HTMLElement>;
    expect(() => rows[0].click()).not.toThrow();
    rows[1].click();
    await render();
    expect(raised).toEqual([]);
    expect(overlays.seen).toEqual([]);
  });

  it('deletes, says "Stream Deleted" and shows the reloaded list without the stream', async () => {
    const { streams, render, fixture, overlays, headings } = setup();
    streams.list.last.answer([
      { streamName: 'A', streamToken: 's1' },
      { streamName: 'B', streamToken: 's2' },
    ]);
    await render();
    (fixture.nativeElement.querySelectorAll('ion-item-option') as NodeListOf<HTMLElement>)[0].click();
    // Each recorded call is the list of its arguments, hence the nested array: one call with the
    // token "s1".
    expect(streams.remove.calls).toEqual([['s1']]);
    streams.remove.last.answer({ deleted: true });
    await render();
    expect(overlays.toasts).toEqual(['toast Stream Deleted 3000 bottom']);
    // The second list request is sent only once the removal has been answered; the row is not
    // taken out locally, so it stays until that request is answered.
    expect(streams.list.calls).toHaveLength(2);
    expect(headings()).toEqual(['A | ', 'B | ']); // until the reload answers
    streams.list.last.answer([{ streamName: 'B', streamToken: 's2' }]);
    await render();
    expect(headings()).toEqual(['B | ']);
  });

  // The second stream has no name, so its label is built from the same fallback text that the row
  // shows.
  it('gives every row a button of its own that deletes, named after the stream', async () => {
    const { streams, render, fixture, overlays } = setup();
    streams.list.last.answer([{ streamName: 'A', streamToken: 's1' }, { streamToken: 's2' }]);
    await render();
    const buttons = Array.from(
      fixture.nativeElement.querySelectorAll('.saved-stream__delete') as NodeListOf<HTMLButtonElement>,
    );
    expect(buttons.map((button) => [button.type, button.getAttribute('aria-label')])).toEqual([
      ['button', 'Delete A'],
      ['button', 'Delete Stream Name Unavailable'],
    ]);
    buttons[1].click();
    expect(streams.remove.calls).toEqual([['s2']]);
    streams.remove.last.answer({ deleted: true });
    await render();
    expect(overlays.toasts).toEqual(['toast Stream Deleted 3000 bottom']);
  });

  // The component remembers the deleted row's place and, after the reload, focuses the row there,
  // capped at the last one. Deleting place 0 leaves B at 0; deleting place 1 leaves one row, so
  // min(1, 0) gives 0, which is A.
  it.each([
    { deleted: 0, focused: 'B' },
    { deleted: 1, focused: 'A' },
  ])(
    'a row deleted from the keyboard leaves the focus in the list, on the row then in its place ($focused)',
    async ({ deleted, focused }) => {
      const { streams, render, fixture } = setup();
      streams.list.last.answer([
        { streamName: 'A', streamToken: 's1' },
        { streamName: 'B', streamToken: 's2' },
      ]);
      await render();
      const host = fixture.nativeElement as HTMLElement;
      const remove = host.querySelectorAll<HTMLButtonElement>('.saved-stream__delete')[deleted];
      // The focus must be inside the view before the click, since `deleteStream` notes it at that
      // moment and moves the focus later only if it was there.
      remove.focus();
      remove.click();
      streams.remove.last.answer({ deleted: true });
      await render();
      streams.list.last.answer(
        deleted === 0 ? [{ streamName: 'B', streamToken: 's2' }] : [{ streamName: 'A', streamToken: 's1' }],
      );
      await render();
      expect(document.activeElement?.textContent?.trim()).toBe(focused);
    },
  );

  it('after a delete no row stays open: slid rows close, and rows follow their stream, not their place', async () => {
    const { streams, render, fixture } = setup();
    streams.list.last.answer([
      { streamName: 'A', streamToken: 's1' },
      { streamName: 'B', streamToken: 's2' },
      { streamName: 'C', streamToken: 's3' },
    ]);
    await render();
    const host = fixture.nativeElement as HTMLElement;
    const list = host.querySelector('ion-list') as HTMLElement & {
      closeSlidingItems: () => Promise<boolean>;
    };
    // Replaces the list's own method with a counter. The component finds the list by walking up
    // from the click's target, so the call reaches this very element.
    const closed = vi.fn(async () => true);
    Object.defineProperty(list, 'closeSlidingItems', { configurable: true, value: closed });
    const before = Array.from(host.querySelectorAll('ion-item-sliding'));

    // Closing happens at the tap, before the removal is answered, so it is counted once here
    // already.
    (host.querySelectorAll('ion-item-option') as NodeListOf<HTMLElement>)[1].click();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(streams.remove.calls).toEqual([['s2']]);
    streams.remove.last.answer({ deleted: true });
    await render();
    streams.list.last.answer([
      { streamName: 'A', streamToken: 's1' },
      { streamName: 'C', streamToken: 's3' },
    ]);
    await render();

    // Rows are compared as elements, not by text. C's key comes from its token and stays "0:s3"
    // when it moves from third to second place, so its element moves along with it.
    const after = Array.from(host.querySelectorAll('ion-item-sliding'));
    expect(after.map((row) => row.querySelector('h2')!.textContent!.trim())).toEqual(['A', 'C']);
    // C keeps its own row; the row that B had (and that was slid open) is gone.
    expect(after).toEqual([before[0], before[2]]);
    expect(after[1]).toBe(before[2]);
    expect(after).not.toContain(before[1]);
  });

  // An empty reply and one carrying `error` arrive as replies and share one toast; a failed
  // request takes the error path and has its own text.
  it.each([
    {
      name: 'an empty reply',
      settle: (s: StreamsDouble) => s.remove.last.answer(null),
      toasts: ['toast failed 3000 bottom'],
    },
    {
      name: 'a refusal',
      settle: (s: StreamsDouble) => s.remove.last.answer({ error: 'no' }),
      toasts: ['toast failed 3000 bottom'],
    },
    {
      name: 'a failed request',
      settle: (s: StreamsDouble) => s.remove.last.fail(),
      toasts: ["toast The stream couldn't be deleted 3000 bottom"],
    },
  ])('keeps the list after $name', async ({ settle: answer, toasts }) => {
    const { component, streams, render, overlays, headings } = setup();
    streams.list.last.answer([{ streamName: 'A', streamToken: 's1' }]);
    await render();
    component.deleteStream({ streamToken: 's1' });
    answer(streams);
    await render();
    expect(overlays.toasts).toEqual(toasts);
    // Only the first load was sent: a delete that did not succeed asks for no reload.
    expect(streams.list.calls).toHaveLength(1);
    expect(headings()).toEqual(['A | ']);
  });

  it('drops a deletion reply that arrives after the view is gone', async () => {
    const { component, fixture, streams, overlays } = setup();
    component.deleteStream({ streamToken: 's1' });
    fixture.destroy();
    // Destroying the view ends the subscription, so a late reply has no receiver left; neither a
    // toast nor a reload follows.
    expect(streams.remove.last.observed).toBe(false);
    await settle();
    expect(overlays.seen).toEqual([]);
    expect(streams.list.calls).toHaveLength(1);
  });
});
