// The floor pages' whole program: the same requests as the app, then the same address in one <audio> element.
// Settings come in the query: api (root address ending in "/"), key, token; the page's task in "task".
(() => {
  const query = new URLSearchParams(location.search);
  const api = query.get('api');
  const headers = { 'x-api-key': query.get('key'), 'x-userToken': query.get('token') };
  const bench = (window.__bench = { events: [] });
  const audio = document.createElement('audio');
  audio.addEventListener('playing', () =>
    bench.events.push({ type: 'playing', element: 0, at: performance.now(), src: audio.src }),
  );
  const get = (path) => fetch(api + path, { headers }).then((res) => res.json());
  const post = (path, body) =>
    fetch(api + path, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json());
  const play = (url) => {
    audio.src = url;
    audio.autoplay = true;
    audio.play().catch(() => undefined);
  };
  const playLive = () => get('radio/live').then((reply) => play(reply.streams[0].streamingURL));
  const playMood = async (mood) => {
    audio.pause();
    const created = await post('new', { type: 'mood', token: mood.token });
    const next = await get(`${encodeURIComponent(created.streamToken)}/next`);
    play(next.mediaURLs.MP3);
  };

  // With "bar" in the query, the page also draws what a player must draw while an item plays: a progress bar
  // in a box of its own, its width written as a percentage on the frame after each 111 ms position poll.
  const drawBar = () => {
    const track = document.createElement('div');
    track.style.cssText = 'height:3px;contain:strict;will-change:transform;background:#ddd';
    const bar = document.createElement('div');
    bar.style.cssText = 'width:0;height:100%;background:#333';
    track.append(bar);
    document.body.append(track);
    const tick = () => {
      const width = `${((audio.currentTime / Math.floor(audio.duration)) * 100).toFixed(2)}%`;
      requestAnimationFrame(() => {
        if (Number.isFinite(audio.duration) && bar.style.width !== width) bar.style.width = width;
      });
      setTimeout(tick, 111);
    };
    tick();
  };
  if (query.has('bar')) drawBar();

  const task = query.get('task');
  if (task === 'live') playLive();
  if (task === 'tap') {
    playLive();
    get('streams/moods/0').then((moods) => {
      const button = document.createElement('button');
      button.className = 'mood';
      button.textContent = moods[0].moodName;
      button.addEventListener('click', () => playMood(moods[0]));
      document.body.append(button);
    });
  }
  if (task === 'stream') get('streams/moods/0').then((moods) => playMood(moods[0]));
})();
