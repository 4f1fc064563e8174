import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';

import { TextPipe } from '../../app/text.pipe';
import { Genres } from '../../providers/genres/genres';
import { cardImage } from '../browse-carousel/artwork';
import { FallbackImageDirective } from '../browse-carousel/fallback-image.directive';
import { FOLDED_TILE_COUNT, GenreEntry, readGenres } from './genre-entry';

/**
 * The genre grid: the active genres as tiles, folded to the first four when the reply lists more than six
 * genres, with a "more"/"hide" control. A failed fetch leaves the grid empty and offers no control.
 */
@Component({
  selector: 'app-genres',
  templateUrl: './genres.component.html',
  styleUrl: './genres.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, FallbackImageDirective, TextPipe],
})
export class GenresComponent implements OnInit {
  private readonly genreService = inject(Genres);
  private readonly destroyRef = inject(DestroyRef);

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
    this.genreService
      .listGenres()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const { genres, hasMoreItems } = readGenres(reply);
          this.allGenres.set(genres);
          this.moreItems.set(hasMoreItems);
        },
        error: () => undefined, // the grid stays as it is
      });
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
