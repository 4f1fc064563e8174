import { TestBed } from '@angular/core/testing';

import {
  OverlaysDouble,
  provideBrowseDoubles,
  settle,
  StreamsDouble,
} from '../browse-carousel/testing/browse-doubles';
import { MyStreamsComponent } from './my-streams.component';

function setup() {
  const overlays = new OverlaysDouble();
  const streams = new StreamsDouble();
  TestBed.configureTestingModule({ providers: provideBrowseDoubles(overlays, streams) });
  const fixture = TestBed.createComponent(MyStreamsComponent);
  const raised: string[] = [];
  fixture.componentInstance.playAudioFromToken.subscribe((token) => raised.push(token));
  fixture.detectChanges();
  const render = async () => {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const headings = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-label') as NodeListOf<HTMLElement>).map((label) =>
      Array.from(label.querySelectorAll('h2, p'))
        .map((line) => line.textContent!.trim())
        .join(' | '),
    );
  return { fixture, component: fixture.componentInstance, overlays, streams, raised, render, headings };
}

describe('MyStreamsComponent', () => {
  it('shows the empty state while the first load is under way', async () => {
    const { streams, headings, render } = setup();
    await render();
    expect(streams.list.calls).toHaveLength(1);
    expect(headings()).toEqual(['Create Your First Stream! | Visit the search to get started']);
  });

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
      name: 'a reply that is no list',
      reply: { streams: [] },
      expected: ['Create Your First Stream! | Visit the search to get started'],
    },
    {
      name: 'an empty body',
      reply: null,
      expected: ['Create Your First Stream! | Visit the search to get started'],
    },
  ])('shows $name', async ({ reply, expected }) => {
    const { streams, render, headings } = setup();
    streams.list.last.answer(reply);
    await render();
    expect(headings()).toEqual(expected);
  });

  it('keeps the list when a reload fails', async () => {
    const { component, streams, render, headings } = setup();
    streams.list.last.answer([{ streamName: 'Kept', description: 'd', streamToken: 's1' }]);
    component.queryAllEndPoints();
    streams.list.last.fail();
    await render();
    expect(headings()).toEqual(['Kept | d']);
  });

  it('raises the token of a tapped stream, and nothing for a stream without one', async () => {
    const { streams, render, fixture, raised } = setup();
    streams.list.last.answer([{ streamName: 'A', streamToken: 's1' }, { streamName: 'B' }]);
    await render();
    const rows = fixture.nativeElement.querySelectorAll(
      'ion-item-sliding ion-item',
    ) as NodeListOf<HTMLElement>;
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
      'ion-item-sliding ion-item',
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
    expect(streams.remove.calls).toEqual([['s1']]);
    streams.remove.last.answer({ deleted: true });
    await render();
    expect(overlays.toasts).toEqual(['toast Stream Deleted 3000 bottom']);
    expect(streams.list.calls).toHaveLength(2);
    expect(headings()).toEqual(['A | ', 'B | ']); // until the reload answers
    streams.list.last.answer([{ streamName: 'B', streamToken: 's2' }]);
    await render();
    expect(headings()).toEqual(['B | ']);
  });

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
    { name: 'a failed request', settle: (s: StreamsDouble) => s.remove.last.fail(), toasts: [] },
  ])('keeps the list after $name', async ({ settle: answer, toasts }) => {
    const { component, streams, render, overlays, headings } = setup();
    streams.list.last.answer([{ streamName: 'A', streamToken: 's1' }]);
    await render();
    component.deleteStream({ streamToken: 's1' });
    answer(streams);
    await render();
    expect(overlays.toasts).toEqual(toasts);
    expect(streams.list.calls).toHaveLength(1);
    expect(headings()).toEqual(['A | ']);
  });

  it('drops a deletion reply that arrives after the view is gone', async () => {
    const { component, fixture, streams, overlays } = setup();
    component.deleteStream({ streamToken: 's1' });
    fixture.destroy();
    expect(streams.remove.last.observed).toBe(false);
    await settle();
    expect(overlays.seen).toEqual([]);
    expect(streams.list.calls).toHaveLength(1);
  });
});
