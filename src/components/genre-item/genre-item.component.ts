import { ChangeDetectionStrategy, Component, computed, Input, output, signal } from '@angular/core';

import { isSet, loggedText, shownText } from '../../providers/api/reply-values';
import { FeatureAlbumsComponent } from '../feature-albums/feature-albums.component';
import { FeatureArtistsComponent } from '../feature-artists/feature-artists.component';
import { GenreEntry } from '../genres/genre-entry';
import { MoodsComponent } from '../moods/moods.component';

/**
 * The genre page: the moods, featured albums and featured artists carousels fetched for one genre. A stream
 * token from any of them goes up, then the page asks to be closed. Blank for a genre whose id is empty or 0
 * (or neither a text nor a number).
 */
@Component({
  selector: 'app-genre-item',
  template: `
    @if (genreId(); as id) {
      <div class="genre-page">
        <app-moods [genre]="id" (playAudioFromToken)="emitPlayAudioFromToken($event)" />
        <app-feature-albums [genre]="id" (playAudioFromToken)="emitPlayAudioFromToken($event)" />
        <app-feature-artists [genre]="id" (playAudioFromToken)="emitPlayAudioFromToken($event)" />
      </div>
    }
  `,
  styles: `
    :host,
    .genre-page {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MoodsComponent, FeatureAlbumsComponent, FeatureArtistsComponent],
})
export class GenreItemComponent {
  @Input() set genre(genre: GenreEntry | undefined) {
    this.current.set(genre);
    console.log('into genre-item ' + loggedText(genre?.id) + ' - ' + loggedText(genre?.id));
  }
  get genre(): GenreEntry | undefined {
    return this.current();
  }
  readonly playAudioFromToken = output<string>();
  readonly relocateToRadio = output<void>();

  private readonly current = signal<GenreEntry | undefined>(undefined);
  protected readonly genreId = computed(() => {
    const id = this.current()?.id;
    // Only a text or a number names a genre; an id of any other kind gives the blank page, as an empty one does.
    return isSet(id) ? shownText(id) : '';
  });

  emitPlayAudioFromToken(token: string): void {
    this.playAudioFromToken.emit(token);
    this.relocateToRadio.emit();
  }
}
