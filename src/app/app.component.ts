import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<p>Orvanta 91.5</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {}
