import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';

import { ListenerTexts } from '../../app/listener-texts';
import { PlayTrack } from '../../models/play-track';
import { PodcastModel, PodcastModelEpisode } from '../../models/podcast-model';
import { episodeAddress, playTrackFromEpisode } from '../../providers/podcast-data/episode-play-track';
import { EpisodePositions } from '../../providers/podcast-data/episode-positions';
import { PodcastDataProvider } from '../../providers/podcast-data/podcast-data';
import { Podcasts } from '../../providers/podcasts/podcasts';
import { isJsonObject, objectEntries, shownText, textOnly } from '../../providers/api/reply-values';
import { RowFailedComponent } from '../browse-carousel/row-failed';
import { RowLoad } from '../browse-carousel/row-load';
import { episodeDay, episodeSeconds, minutesAndHours } from './episode-facts';
import type { PodcastEntry } from '../podcasts/podcasts.component';

/** What a row says of its episode besides title and text. */
interface EpisodeFacts {
  /** Date, length and how far the listener got, those there are, as one line; "" when there are none. */
  line: string;
  played: boolean;
  /** How much of a part-played episode was heard, in percent; 0 otherwise. */
  heard: number;
}

/**
 * The podcast page: fetches the podcast, marks each episode with the podcast's id and its position, stores
 * it in the episode cache and lists the episodes, each with its date and length where the reply gives them
 * and a mark when it was played or left part-way. A tapped episode closes the page and goes up as a ready
 * record. A failed fetch (or an empty body) leaves the cache untouched and says that the episodes could not
 * be loaded, with a Retry.
 */
const DAY_FORMAT: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

@Component({
  selector: 'app-podcast-item',
  templateUrl: './podcast-item.component.html',
  styleUrl: './podcast-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, RowFailedComponent],
})
export class PodcastItemComponent implements OnInit {
  private readonly podcast = inject(Podcasts);
  private readonly podcastDataProvider = inject(PodcastDataProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly positions = inject(EpisodePositions);
  private readonly texts = inject(ListenerTexts);
  private readonly language = inject(DOCUMENT).documentElement.lang || undefined;
  /**
   * Made once for the page: the rows are worked out again whenever a position is kept (every few seconds of an
   * episode), and a formatter costs far more than a date. A date without a time is a calendar day, shown as is.
   */
  private readonly dayFormats = {
    dated: new Intl.DateTimeFormat(this.language, DAY_FORMAT),
    bare: new Intl.DateTimeFormat(this.language, { ...DAY_FORMAT, timeZone: 'UTC' }),
  };
  private readonly textsChanged = toSignal(this.texts.changes);

  @Input() podcastItem: PodcastEntry | null | undefined;
  readonly relocateToRadio = output<void>();
  readonly playAudioFromPlayTrack = output<PlayTrack>();

  /** A one-shot reply: it is still marked and cached after the page has gone, but then shows nothing. */
  protected readonly load = new RowLoad<unknown>({
    send: () => this.podcast.podcastItem({ streamID: this.token() }),
    // The page shows one podcast for its whole life: the token at the reply is the one asked for.
    apply: (reply) => this.applyReply(reply, this.token()),
    keepLateReplies: true,
  });
  private readonly model = signal(new PodcastModel());
  protected readonly episodes = signal<PodcastModelEpisode[] | undefined>(undefined);
  /** By row; read again whenever positions are kept or the texts arrive. */
  protected readonly facts = computed(() => {
    this.positions.version();
    this.textsChanged();
    return (this.episodes() ?? []).map((episode) => this.factsOf(episode));
  });
  private destroyed = false;

  constructor() {
    addIcons({ checkmarkCircle, chevronForward });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  get podcastModel(): PodcastModel {
    return this.model();
  }

  ngOnInit(): void {
    this.show(new PodcastModel());
    this.queryAllEndPoints();
  }

  queryAllEndPoints(): void {
    if (this.token()) this.load.run();
  }

  private token(): string {
    return shownText(this.podcastItem?.['streamToken']);
  }

  private applyReply(reply: unknown, token: string): void {
    const model = isJsonObject(reply) ? new PodcastModel(reply) : new PodcastModel();
    const channel = model.channel;
    if (isJsonObject(channel) && Array.isArray(channel.episodes)) {
      // Entries that are no objects can be neither listed nor played: the page and the cache keep the rest.
      const episodes = objectEntries(channel.episodes) as PodcastModelEpisode[];
      channel.episodes = episodes;
      episodes.forEach((episode, index) => {
        episode.podcastId = token;
        episode.trackPosition = index;
      });
      this.podcastDataProvider.add(token, model);
    }
    if (!this.destroyed) this.show(model);
  }

  openPodcast(episode: PodcastModelEpisode): void {
    // The podcast's title as the album; the episode's "500px" artwork without placeholder.
    const record = playTrackFromEpisode(episode, shownText(this.podcastItem?.['streamName']));
    this.relocateToRadio.emit();
    this.playAudioFromPlayTrack.emit(record);
  }

  /** Episode texts as the listener sees them: whatever else a reply puts there shows as nothing. */
  protected shown(value: unknown): string {
    return shownText(value);
  }

  private factsOf(episode: PodcastModelEpisode): EpisodeFacts {
    const seconds = episodeSeconds(episode['duration']);
    const day = episodeDay(episode['published']);
    const kept = this.positions.stateOf(textOnly(episodeAddress(episode)));
    const left = kept && !kept.played ? kept.length - kept.position : 0;
    const line = [
      day && (day.bareDate ? this.dayFormats.bare : this.dayFormats.dated).format(day.date),
      seconds !== null && this.lengthText(seconds),
      kept?.played && this.texts.text('EPISODE_PLAYED'),
      left > 0 && this.texts.text('EPISODE_LEFT', { time: this.lengthText(left) }),
    ];
    return {
      line: line.filter(Boolean).join(' · '),
      played: !!kept?.played,
      heard: kept && left > 0 ? Math.max(1, Math.round((kept.position / kept.length) * 100)) : 0,
    };
  }

  private lengthText(seconds: number): string {
    const { hours, minutes } = minutesAndHours(seconds);
    if (!hours) return this.texts.text('EPISODE_MINUTES', { minutes });
    if (!minutes) return this.texts.text('EPISODE_HOURS', { hours });
    return this.texts.text('EPISODE_HOURS_MINUTES', { hours, minutes });
  }

  private show(model: PodcastModel): void {
    this.model.set(model);
    const episodes = model.channel?.episodes;
    this.episodes.set(isJsonObject(model.channel) && Array.isArray(episodes) ? episodes : undefined);
  }
}
