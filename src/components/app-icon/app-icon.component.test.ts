/*
 * Tests the inline SVG icon through a small host component whose signal supplies the name, so a
 * test can change the icon after the first render. Each change needs `detectChanges`, which passes
 * the new name on and lets the drawing effect run.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppIconComponent } from './app-icon.component';

@Component({
  imports: [AppIconComponent],
  template: `<app-icon [name]="name()" aria-hidden="true" />`,
})
class IconHost {
  readonly name = signal('pause');
}

describe('AppIconComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(IconHost);
    fixture.detectChanges();
    // A function rather than a stored element, so each check looks at the page as it is then.
    const icon = () => (fixture.nativeElement as HTMLElement).querySelector('app-icon')!;
    return { fixture, icon };
  }

  // A null class means the path has no class attribute at all. Only the start of the path data is
  // compared, which is enough to tell the shapes apart.
  it.each([
    // ionicons' own shapes: a filled one, and a stroked one whose fill must stay off.
    ['pause', 'M208 432h-48a16 16 0 0 1-16-16V96a16 16', null],
    ['arrow-back', 'M244 400 100 256l144-144M120 256h292', 'ionicon-fill-none'],
  ])('draws %s as ionicons draws it', (name, pathStart, pathClass) => {
    const { fixture, icon } = render();
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();

    const svgs = icon().querySelectorAll('svg');
    // The host began with "pause", so a single SVG shows that the earlier drawing was replaced and
    // not added to.
    expect(svgs).toHaveLength(1);
    expect(svgs[0].getAttribute('viewBox')).toBe('0 0 512 512');
    const path = svgs[0].querySelector('path')!;
    expect(path.getAttribute('d')!.startsWith(pathStart)).toBe(true);
    expect(path.getAttribute('class')).toBe(pathClass);
    expect(icon().getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a new shape in place of the old one, and nothing for a name it does not know', () => {
    const { fixture, icon } = render();
    fixture.componentInstance.name.set('play');
    fixture.detectChanges();
    expect(icon().querySelectorAll('svg')).toHaveLength(1);
    expect(icon().querySelector('path')!.getAttribute('d')!.startsWith('M133 440')).toBe(true);

    fixture.componentInstance.name.set('no-such-icon');
    fixture.detectChanges();
    // An unknown name yields no shape, and the host is then emptied: the "play" drawing must not
    // stay behind.
    expect(icon().childElementCount).toBe(0);
  });
});
