/*
 * Renders the notice against doubles of the playback service and checks its text, its buttons and
 * the service call behind each button. An issue pushed into the double reaches the component's
 * signals, and a press goes back out as a recorded call name. The doubles are set up again for
 * each case, so recorded calls do not leak between cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { item, viewDoubles } from '../base-component/testing/view-stand-ins';
import { PlaybackIssue } from '../../providers/radio-service/radio-service';
import { PlaybackNoticeComponent } from './playback-notice';

describe('PlaybackNoticeComponent', () => {
  // The item and the issue are published before the component exists, so these tests rely on the
  // double handing its latest values to a late subscriber.
  function render(issue: PlaybackIssue, canSkip = false) {
    const views = viewDoubles();
    TestBed.configureTestingModule({ providers: [...views.providers, provideTranslateService()] });
    views.radioService.publish(item({ mediaType: 'stream', canSkip }));
    views.radioService.playbackIssueRaw.next(issue);
    const fixture = TestBed.createComponent(PlaybackNoticeComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, so the list follows later renders.
    const buttons = () => [...element.querySelectorAll('button')];
    const press = (text: string) =>
      buttons()
        .find((button) => button.textContent?.trim() === text)!
        .click();
    return { ...views, fixture, element, buttons, press };
  }

  it.each<[PlaybackIssue, boolean, string, string[]]>([
    ['', true, '', []],
    ['reconnecting', true, 'Reconnecting…', ['Try now']],
    ['unplayable', true, "This track can't be played right now", ['Retry', 'Skip']],
    ['unplayable', false, "This track can't be played right now", ['Retry']],
    ['next-failed', true, "The next track couldn't be loaded", ['Retry', 'Skip']],
    ['next-failed', false, "The next track couldn't be loaded", ['Retry']],
  ])('for "%s" (skippable: %s) shows "%s" with %j', (issue, canSkip, text, labels) => {
    const { element, buttons } = render(issue, canSkip);
    // With no issue there is no span to read, and the fallback turns that into the empty text of
    // the first row.
    expect(element.querySelector('span')?.textContent ?? '').toBe(text);
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(labels);
  });

  it.each<[PlaybackIssue, string, string]>([
    ['reconnecting', 'Try now', 'retryPlayback'],
    ['unplayable', 'Retry', 'retryPlayback'],
    ['unplayable', 'Skip', 'nextWithStopAndRelease'],
    ['next-failed', 'Retry', 'retryPlayback'],
    ['next-failed', 'Skip', 'nextWithStopAndRelease'],
  ])('on "%s", "%s" asks the playback service to %s', (issue, label, call) => {
    // Skippable, because the Skip button is missing from the page otherwise and the press would
    // throw.
    const { radioService, press } = render(issue, true);
    press(label);
    expect(radioService.calls).toEqual([call]);
  });

  it('goes away once the audio plays again', () => {
    const { radioService, fixture, element } = render('reconnecting');
    radioService.playbackIssueRaw.next('');
    fixture.detectChanges();
    expect(element.textContent?.trim()).toBe('');
  });
});
