// Synthesised music for the dev station: each seed gives its own key, tempo, chord progression and arpeggio,
// so that every track sounds different and a listener can hear an item change.

export type SoundStyle = 'song' | 'talk' | 'jingle';

export const SAMPLE_RATE = 22050;

const PROGRESSIONS = [
  [0, 7, 9, 5], // I V vi IV
  [0, 5, 7, 5], // I IV V IV
  [9, 5, 0, 7], // vi IV I V
  [0, 9, 5, 7], // I vi IV V
  [0, 4, 5, 7], // I iii IV V
];

const ARPEGGIOS = [
  [0, 1, 2, 1],
  [0, 2, 1, 2],
  [0, 1, 2, 3],
  [2, 1, 0, 1],
];

/** Small deterministic generator, so a seed always gives the same sound. */
function random(seed: number): () => number {
  let state = (seed * 2654435761 + 0x9e3779b9) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiToHz = (note: number) => 440 * Math.pow(2, (note - 69) / 12);

/** The triad (plus octave) on a degree of the major scale, as semitones above the key. */
function chord(degree: number): number[] {
  const minor = degree === 2 || degree === 4 || degree === 9;
  return [degree, degree + (minor ? 3 : 4), degree + 7, degree + 12];
}

/** Mono 16-bit samples of `seconds` length. */
export function synthesise(
  seed: number,
  seconds: number,
  style: SoundStyle = 'song',
  sampleRate = SAMPLE_RATE,
): Int16Array {
  const rnd = random(seed);
  const length = Math.round(seconds * sampleRate);
  const out = new Float32Array(length);
  const key = 45 + Math.floor(rnd() * 12);
  const progression = PROGRESSIONS[Math.floor(rnd() * PROGRESSIONS.length)];
  const arpeggio = ARPEGGIOS[Math.floor(rnd() * ARPEGGIOS.length)];
  const bpm = style === 'jingle' ? 132 : style === 'talk' ? 64 : 72 + Math.floor(rnd() * 40);
  const beat = 60 / bpm;
  const bar = beat * 4;
  const brightness = 0.2 + rnd() * 0.5;
  const pluckGain = style === 'talk' ? 0.12 : 0.22;
  const padGain = style === 'jingle' ? 0.05 : 0.08;
  const step = style === 'jingle' ? beat / 4 : beat / 2;
  const twoPi = 2 * Math.PI;

  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    const barIndex = Math.floor(t / bar);
    const notes = chord(progression[barIndex % progression.length]);
    const inBar = t - barIndex * bar;
    // Pad: the chord, with a slow swell at each bar.
    const swell = Math.min(1, inBar / 0.6) * (0.75 + 0.25 * Math.cos((twoPi * inBar) / bar));
    let sample = 0;
    for (let n = 0; n < 3; n++) {
      const f = midiToHz(key + 12 + notes[n]);
      sample += padGain * swell * (Math.sin(twoPi * f * t) + 0.3 * Math.sin(twoPi * 2 * f * t));
    }
    // Bass on the chord's root.
    const fb = midiToHz(key - 12 + notes[0]);
    const bassEnv = Math.exp(-3 * (inBar % (beat * 2)));
    sample += 0.18 * bassEnv * Math.sin(twoPi * fb * t);
    // Plucked arpeggio, a decaying tone with a few harmonics.
    const stepIndex = Math.floor(t / step);
    const sinceStep = t - stepIndex * step;
    const note = key + 24 + notes[arpeggio[stepIndex % arpeggio.length]];
    const fp = midiToHz(note);
    const env = Math.min(1, sinceStep / 0.005) * Math.exp(-sinceStep * (style === 'talk' ? 3 : 6));
    sample +=
      pluckGain *
      env *
      (Math.sin(twoPi * fp * t) +
        brightness * Math.sin(twoPi * 2 * fp * t) +
        0.5 * brightness * brightness * Math.sin(twoPi * 3 * fp * t));
    out[i] = sample;
  }

  const fadeIn = Math.min(length, Math.round(0.3 * sampleRate));
  const fadeOut = Math.min(length, Math.round(0.8 * sampleRate));
  const pcm = new Int16Array(length);
  for (let i = 0; i < length; i++) {
    let gain = 1;
    if (i < fadeIn) gain = i / fadeIn;
    if (i >= length - fadeOut) gain = Math.min(gain, (length - i) / fadeOut);
    // Soft limiter keeps the peaks round.
    pcm[i] = Math.round(Math.tanh(out[i] * gain * 1.2) * 0.8 * 32767);
  }
  return pcm;
}
