import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';

import { ListenerTexts, TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { SearchItem, SearchResult } from '../../models/search-result';
import { StreamType } from '../../providers/streams/stream-replies';
import { isJsonObject, shownText } from '../../providers/api/reply-values';
import { StreamStarter } from '../browse-carousel/stream-starter';

/** The result types of a row, and the stream type each one creates. */
const STREAM_TYPE_OF: Partial<Record<string, StreamType>> = {
  track: 'title',
  artist: 'artist',
  album: 'album',
  stream: 'stream',
};

interface ResultRow {
  heading: string;
  line: string;
  /** What a tap passes to `gotoMyStream`, and with which result type. */
  target: SearchItem;
  type: string;
}

interface ResultGroup {
  header: string;
  rows: ResultRow[];
}

/**
 * The result of the home screen's search in four groups; a tapped row creates a stream of the matching type
 * and raises its token. A result without rows says "No results" for its query; a failed search says so above
 * the result before it. Keeps no state of its own beyond what it is given.
 */
@Component({
  selector: 'app-search-page',
  templateUrl: './search-page.component.html',
  styleUrl: './search-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, TextPipe],
})
export class SearchPageComponent {
  private readonly starter = inject(StreamStarter);
  private readonly texts = inject(ListenerTexts);

  @Input() set searchResults(result: SearchResult | undefined) {
    this._searchResults.set(result);
  }
  get searchResults(): SearchResult | undefined {
    return this._searchResults();
  }
  /** The query whose result this is; "" for the empty result of a blank field, which says nothing. */
  readonly query = input('');
  /** The newest search failed: the result shown is the one before, and a notice says so. */
  readonly failed = input(false);
  readonly playAudioFromToken = output<string>();

  private readonly _searchResults = signal<SearchResult | undefined>(undefined);
  protected readonly groups = computed<ResultGroup[]>(() =>
    toGroups(this._searchResults(), (key) => this.texts.text(key)),
  );
  /** The query of a result without a single row, as the "No results" line shows it; "" otherwise. */
  protected readonly emptyFor = computed(() =>
    this._searchResults() && this.groups().length === 0 ? this.query().trim() : '',
  );
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  gotoMyStream(item: SearchItem, type: string): Promise<void> | void {
    const streamType = STREAM_TYPE_OF[type];
    if (!streamType) return;
    return this.doStartStreamAndRelocateToHome(streamType, shownText(item['token']));
  }

  async doStartStreamAndRelocateToHome(type: StreamType, token: string): Promise<void> {
    const streamToken = await this.starter.start(type, token, {
      errorMemberFails: true,
      stillWanted: () => !this.destroyed,
    });
    if (streamToken && !this.destroyed) this.playAudioFromToken.emit(streamToken);
  }
}

function list(result: SearchResult, group: keyof SearchResult): SearchItem[] {
  const entries: unknown = result[group];
  return Array.isArray(entries) ? entries.map((entry) => (isJsonObject(entry) ? entry : {})) : [];
}

/** A member that is missing (or no object) counts as one with an empty name and token. */
function ref(entry: SearchItem, member: string): SearchItem {
  const value = entry[member];
  return isJsonObject(value) ? value : { name: '', token: '' };
}

function toGroups(result: SearchResult | undefined, text: (key: TextKey) => string): ResultGroup[] {
  if (!result) return [];
  const groups: ResultGroup[] = [
    {
      header: text('SEARCH_STREAMS'),
      rows: list(result, 'streams').map((entry) => ({
        heading: shownText(entry['title']),
        line: shownText(entry['description']),
        target: entry,
        type: 'stream',
      })),
    },
    {
      header: text('SEARCH_TRACKS'),
      rows: list(result, 'tracks').map((entry) => {
        const track = ref(entry, 'track');
        const artist = shownText(ref(entry, 'artist')['name']) || text('SEARCH_NO_ARTIST');
        const album = shownText(ref(entry, 'album')['name']) || text('SEARCH_NO_ALBUM_NAME');
        return {
          heading: shownText(track['name']) || text('SEARCH_NO_TRACK'),
          line: artist + ' - ' + album,
          target: track,
          type: 'track',
        };
      }),
    },
    {
      header: text('SEARCH_ARTISTS'),
      rows: list(result, 'artists').map((entry) => {
        const artist = ref(entry, 'artist');
        return {
          heading: shownText(artist['name']) || text('SEARCH_NO_ARTIST'),
          line: '',
          target: artist,
          type: 'artist',
        };
      }),
    },
    {
      header: text('SEARCH_ALBUMS'),
      rows: list(result, 'albums').map((entry) => {
        const album = ref(entry, 'album');
        return {
          heading: shownText(album['name']) || text('SEARCH_NO_ALBUM'),
          line: '',
          target: album,
          type: 'album',
        };
      }),
    },
  ];
  return groups.filter((group) => group.rows.length > 0);
}
