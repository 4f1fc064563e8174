/*
 * Checks the field wrapper from a small host form that binds a signal both ways, with the
 * `ion-input` custom element actually defined. Each test renders first and waits until the bound
 * text has reached the element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TextFieldComponent } from './text-field';

@Component({
  imports: [TextFieldComponent],
  template: `<ion-input
    name="email"
    type="email"
    autocomplete="email"
    label="Email"
    labelPlacement="floating"
    [(value)]="text"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FormHost {
  readonly text = signal('ada@example.com');
}

describe('TextFieldComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(FormHost);
    const field = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
    // Ionic's field comes in a chunk of its own; the settings follow once it is defined and the view checked.
    await customElements.whenDefined('ion-input');
    // Being defined is not enough: the component learns of it in a promise callback, and its
    // effects write the settings only after that.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(field.value).toBe('ada@example.com');
    });
    return { fixture, field };
  }

  it("hands its settings and the text to Ionic's field", async () => {
    const { field } = await render();
    expect([
      field.type,
      field.name,
      field.autocomplete,
      field.label,
      field.labelPlacement,
      field.value,
    ]).toEqual(['email', 'email', 'email', 'Email', 'floating', 'ada@example.com']);
  });

  it('puts what the listener typed into the bound text, and a text set in code into the field', async () => {
    const { fixture, field } = await render();
    field.value = 'bob@example.com';
    // The wrapper reads the text from the element, not from the event, so the value must be set
    // before this is sent.
    field.dispatchEvent(new CustomEvent('ionInput'));
    expect(fixture.componentInstance.text()).toBe('bob@example.com');

    // An empty text differs from what the field holds, so it is written like any other.
    fixture.componentInstance.text.set('');
    await fixture.whenStable();
    expect(field.value).toBe('');
  });
});
