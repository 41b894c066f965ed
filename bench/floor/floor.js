// The least a page can do for the overview's first paint: the same start-up requests against the
// same backend (service addresses, probe, channel, snapshot) and 23 plain cards.
const grid = document.getElementById('overview-grid');

function card(service, entry) {
  const el = document.createElement('div');
  el.className = 'card';
  const title = document.createElement('h3');
  title.textContent = service;
  const status = document.createElement('p');
  status.textContent = String(entry?.status ?? 'unknown');
  el.append(title, status);
  return el;
}

function openChannel() {
  const socket = new WebSocket(`ws://${location.host}/ws`);
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data);
    if (message.type !== 'snapshot') return;
    grid.replaceChildren(...Object.entries(message.data).map(([service, entry]) => card(service, entry)));
  };
}

void fetch('/api/urls').then((reply) => reply.json());
void fetch('/api/status').then((reply) => {
  if (reply.status === 200) openChannel();
});
