import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { TextPipe } from '../../app/text.pipe';
import { Genres } from '../../providers/genres/genres';
import { cardImage } from '../browse-carousel/artwork';
import { FallbackImageDirective } from '../browse-carousel/fallback-image.directive';
import { RowFailedComponent } from '../browse-carousel/row-failed';
import { RowLoad } from '../browse-carousel/row-load';
import { FOLDED_TILE_COUNT, GenreEntry, readGenres } from './genre-entry';

/**
 * The genre grid: the active genres as tiles, folded to the first four when the reply lists more than six
 * genres, with a "more"/"hide" control. A failed fetch keeps the tiles; a grid without tiles then says
 * "Couldn't load" with a Retry.
 */
@Component({
  selector: 'app-genres',
  templateUrl: './genres.component.html',
  styleUrl: './genres.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, FallbackImageDirective, RowFailedComponent, TextPipe],
})
export class GenresComponent implements OnInit {
  private readonly genreService = inject(Genres);
  protected readonly load = new RowLoad<unknown>({
    send: () => this.genreService.listGenres(),
    apply: (reply) => {
      const { genres, hasMoreItems } = readGenres(reply);
      this.allGenres.set(genres);
      this.moreItems.set(hasMoreItems);
    },
  });

  /** All active genres; fetched by the grid itself, though a parent may also pass them. */
  @Input() set genre(list: GenreEntry[]) {
    this.allGenres.set(list ?? []);
  }
  get genre(): GenreEntry[] {
    return this.allGenres();
  }
  readonly selectedGenre = output<GenreEntry>();

  private readonly allGenres = signal<GenreEntry[]>([]);
  private readonly moreItems = signal(false);
  private readonly showAll = signal(false);
  readonly genresFiltered = computed(() =>
    this.moreItems() && !this.showAll() ? this.allGenres().slice(0, FOLDED_TILE_COUNT) : this.allGenres(),
  );

  get genres(): GenreEntry[] {
    return this.allGenres();
  }

  get hasMoreItems(): boolean {
    return this.moreItems();
  }
  get shoshowAllGenreswAll(): boolean {
    return this.showAll();
  }

  ngOnInit(): void {
    this.queryAllEndPoints();
  }

  queryAllEndPoints(): void {
    this.load.run();
  }

  toggleShowAll(): void {
    this.showAll.update((shown) => !shown);
  }

  gotoGenre(genre: GenreEntry): void {
    this.selectedGenre.emit(genre);
  }

  protected tileImage(genre: GenreEntry): string {
    return cardImage(genre.artwork);
  }
}
