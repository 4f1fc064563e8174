/*
 * Follows the live stream's placeholder name to three places the listener reads it: the home
 * screen label, the media session and the lock screen controls. A translation loader held by the
 * test decides when the Spanish table arrives, so a case can look at the text both before and
 * after. Each case first sets up its providers, then selects Spanish, and only then puts an item
 * on.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import es from '../../assets/i18n/es.json';
import { ListenerTexts } from '../../app/listener-texts';
import {
  RadioServiceStandIn,
  item as viewItem,
} from '../../components/base-component/testing/view-stand-ins';
import { MediaControls } from '../../platform/media-controls';
import { MediaSession } from '../../platform/media-session';
import { PlatformInfo } from '../../platform/platform-info';
import { MediaControlsDouble } from '../../platform/testing/media-controls-double';
import { MediaSessionDouble } from '../../platform/testing/media-session-double';
import { PlatformInfoDouble } from '../../platform/testing/platform-info-double';
import { MediaSessionFollower } from './media-session-follower';
import { MusicControlsServiceProvider } from './music-controls';
import { RadioServiceProvider } from './radio-service';
import { homeScreens, item, setUpRadioService } from './testing/radio-service-test-bed';

/** Hands out the Spanish table when the test says it has arrived. */
class HeldSpanishLoader implements TranslateLoader {
  static arrival = new Subject<Record<string, string>>();
  /**
   * Takes no language: whichever one is asked for gets the same held table.
   */
  getTranslation(): Observable<Record<string, string>> {
    return HeldSpanishLoader.arrival;
  }
}

const tableProviders = [
  provideTranslateService({ loader: provideTranslateLoader(HeldSpanishLoader), fallbackLang: 'en' }),
];

/** The listener's language is Spanish; its table comes when the returned function is called. */
function speakSpanish(): () => void {
  // A new subject for each test, because the field is static and the last test completed the old
  // one, which could deliver no further table. It is replaced before the language is chosen, so
  // that the request for Spanish picks up the new one.
  HeldSpanishLoader.arrival = new Subject();
  const translate = TestBed.inject(TranslateService);
  TestBed.inject(ListenerTexts).useTables(translate);
  translate.use('es');
  return () => {
    HeldSpanishLoader.arrival.next(es);
    HeldSpanishLoader.arrival.complete();
  };
}

const liveRecord = () => viewItem({ mediaType: 'radio', track: { name: 'live' }, artist: {} });

describe("the live stream's placeholder name, as the listener reads it", () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('labels the live stream in Spanish once the table is in, and leaves a station track called "live" alone', () => {
    const { service } = setUpRadioService('other', tableProviders);
    const [screen] = homeScreens(1);
    const arrive = speakSpanish();
    service.streams = { name: 'Orvanta', streamingURL: 'https://station.example/live.mp3' };
    service.fallbackToRadio();
    // The table is still out, so the label shows the untranslated name.
    expect(screen.label.innerHTML).toBe('<b>live</b><br>');
    arrive();
    expect(screen.label.innerHTML).toBe('<b>en directo</b><br>');

    // Same name, but not a `radio` item: translation needs both the placeholder name and that
    // type, so a real track title is never changed.
    service.currentMediaTrack = item({ mp3: 'https://station.example/t.mp3', name: 'live', artist: 'Band' });
    expect(screen.label.innerHTML).toBe('<b>live</b><br>Band');
  });

  it('names it in Spanish in the media session, also when the table comes after the item', () => {
    const session = new MediaSessionDouble();
    const radio = new RadioServiceStandIn();
    TestBed.configureTestingModule({
      providers: [
        ...tableProviders,
        { provide: RadioServiceProvider, useValue: radio },
        { provide: MediaSession, useValue: session },
      ],
    });
    // Injecting the follower is what creates it. The test does not use it directly, only what it
    // passes on to the session.
    TestBed.inject(MediaSessionFollower);
    const arrive = speakSpanish();
    radio.publish(liveRecord());
    expect(session.info?.title).toBe('live');
    arrive();
    // Nothing was published again in between, so the arrival of the table alone has to renew the
    // title.
    expect(session.info?.title).toBe('en directo');
  });

  it('names it, and the ticker, in Spanish on the lock screen', () => {
    const controls = new MediaControlsDouble();
    TestBed.configureTestingModule({
      providers: [
        ...tableProviders,
        { provide: PlatformInfo, useValue: new PlatformInfoDouble('android', true) },
        { provide: MediaControls, useValue: controls },
        { provide: RadioServiceProvider, useValue: new RadioServiceStandIn() },
      ],
    });
    // The second call delivers the table at once, so the controls are created with Spanish already
    // in place.
    speakSpanish()();
    TestBed.inject(MusicControlsServiceProvider).create(liveRecord());
    expect(controls.records[0]).toMatchObject({ track: 'en directo', ticker: 'Sonando ahora "en directo"' });
  });
});
