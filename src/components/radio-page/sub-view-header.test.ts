import { SpecialHeader } from '../../models/page-header';
import { subViewHeader } from './sub-view-header';

describe('subViewHeader', () => {
  it.each([
    {
      name: 'a podcast with a channel',
      item: {
        streamName: 'Morning Talk',
        artwork: { '500px': 'own.jpg' },
        channel: { artwork: { '500px': 'channel.jpg' } },
      },
      expected: new SpecialHeader('Morning Talk', 'url(channel.jpg)', true),
    },
    {
      name: 'a podcast without a channel',
      item: { name: 'Named', streamName: 'Stream', artwork: { '500px': 'own.jpg' } },
      expected: new SpecialHeader('Named', 'url(own.jpg)', true),
    },
    {
      name: 'a channel without artwork',
      item: { streamName: 'P', artwork: { '500px': 'own.jpg' }, channel: {} },
      expected: new SpecialHeader('P', 'url(assets/img/placeholder.jpg)', true),
    },
    {
      name: 'a genre without "500px" artwork',
      item: { name: 'Jazz', id: 4, artwork: { '300px': 'small.jpg' } },
      expected: new SpecialHeader('Jazz', 'url(assets/img/placeholder.jpg)', true),
    },
    {
      name: 'a genre without artwork',
      item: { name: 'Soul', id: 5 },
      expected: new SpecialHeader('Soul', 'url(assets/img/placeholder.jpg)', true),
    },
  ])('builds the header of $name', ({ item, expected }) => {
    expect(subViewHeader(item)).toEqual(expected);
  });
});
