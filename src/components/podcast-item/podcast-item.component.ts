import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { PlayTrack } from '../../models/play-track';
import { PodcastModel, PodcastModelEpisode } from '../../models/podcast-model';
import { playTrackFromEpisode } from '../../providers/podcast-data/episode-play-track';
import { PodcastDataProvider } from '../../providers/podcast-data/podcast-data';
import { Podcasts } from '../../providers/podcasts/podcasts';
import { isJsonObject, objectEntries, shownText } from '../../providers/api/reply-values';
import { RowFailedComponent } from '../browse-carousel/row-failed';
import { RowLoad } from '../browse-carousel/row-load';
import type { PodcastEntry } from '../podcasts/podcasts.component';

/**
 * The podcast page: fetches the podcast, marks each episode with the podcast's id and its position, stores
 * it in the episode cache and lists the episodes. A tapped episode closes the page and goes up as a ready
 * record. A failed fetch (or an empty body) leaves the cache untouched and says that the episodes could not
 * be loaded, with a Retry.
 */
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
  private destroyed = false;

  constructor() {
    addIcons({ chevronForward });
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

  private show(model: PodcastModel): void {
    this.model.set(model);
    const episodes = model.channel?.episodes;
    this.episodes.set(isJsonObject(model.channel) && Array.isArray(episodes) ? episodes : undefined);
  }
}
