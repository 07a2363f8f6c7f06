// The moderator console. Every panel is built once and then updated in place,
// element by element, so that a press on a button is never cut short by a redraw.
'use strict';

const POLL_MS = 600;
/**
 * The last answer of `/api/state`, replaced whole by refresh and read by the render functions.
 * Null until the first fetch succeeds; after a failed fetch the older one stays.
 */
let state = null;
let selected = null;
/**
 * Id of the event the forms were last filled for. render compares it with `selected` to notice a
 * change of event.
 */
let shownEvent = null;
let showHidden = false;
/**
 * Counts the option rows ever made, not those on show, so that an id is not given out twice after
 * a row is removed.
 */
let optionCount = 0;
/**
 * The promise of the fetch under way, or null. refresh hands it to further callers and freshState
 * waits for it.
 */
let refreshing = null;

const $ = (sel, root = document) => root.querySelector(sel);
const ref = (name) => $(`[data-ref="${name}"]`);
const time = (ms) => new Date(ms).toLocaleTimeString();

// ---- building and updating elements ----

function el(tag, attrs = {}, ...children) {
  // `class` and `text` become properties and the rest become attributes. Text and string children
  // end up as text nodes, so markup in a participant's name is shown as typed and not parsed.
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(attrs)) {
    if (key === 'class') node.className = value;
    else if (key === 'text') node.textContent = value;
    else node.setAttribute(key, value);
  }
  node.append(...children);
  return node;
}

/**
 * Null and undefined are written as empty text. Comparing first leaves an unchanged node
 * untouched, so a poll every 600 ms does not disturb a selection or a screen reader.
 */
function setText(node, text) {
  const value = String(text ?? '');
  if (node.textContent !== value) node.textContent = value;
}

/**
 * False, null and undefined remove the attribute. An attribute that must read "false", such as
 * aria-pressed, therefore has to be passed as a string, as the callers do with String().
 */
function setAttr(node, name, value) {
  if (value === null || value === undefined || value === false) {
    if (node.hasAttribute(name)) node.removeAttribute(name);
  } else if (node.getAttribute(name) !== String(value)) {
    node.setAttribute(name, String(value));
  }
}

function setClass(node, className) {
  if (node.className !== className) node.className = className;
}

/**
 * `hidden` is the opposite of `visible`, so the two being equal means that the node is in the
 * wrong state.
 */
function show(node, visible) {
  if (node.hidden === visible) node.hidden = !visible;
}

function setDisabled(button, disabled) {
  if (button.disabled !== disabled) button.disabled = disabled;
}

// While a pointer is down, nothing moves: rows are neither removed nor slid in above the
// finger, so that the press lands where it started. The next update catches up.
// A release outside the window is never reported: a press counts for a few seconds at most.
const PRESS_MAX_MS = 3000;
/**
 * Start of the press in epoch milliseconds, or null when no pointer is down. syncList reads it
 * through `pressing` at the start of each pass.
 */
let pressedAt = null;
const pressing = () => pressedAt !== null && Date.now() - pressedAt < PRESS_MAX_MS;
// Listens in the capture phase, so the press is noted even if a handler further down stops the
// event.
document.addEventListener('pointerdown', () => (pressedAt = Date.now()), true);
for (const type of ['pointerup', 'pointercancel']) {
  document.addEventListener(type, () => (pressedAt = null), true);
}
// When the window loses focus during a press, the release may go elsewhere; this ends the press
// without waiting for the time limit.
window.addEventListener('blur', () => (pressedAt = null));

/**
 * Brings a container's children in line with a list: elements are kept by key,
 * made once, updated in place, and moved only when the order really changed.
 */
function syncList(container, items, keyOf, create, update) {
  // Read once, so that one pass does not begin as held and end as free halfway down the list.
  const held = pressing();
  // Old children by key. Those matched by an item are taken out as the loop runs, so what is left
  // at the end belongs to no item. Keys have to be unique within a list.
  const existing = new Map();
  for (const child of [...container.children]) existing.set(child.dataset.key, child);
  // The cursor is the child expected at the current place. With A B C on the page and C A B
  // wanted, C is moved before A, then A and B are found in place and just advance the cursor.
  let cursor = container.firstElementChild;
  for (const item of items) {
    const key = String(keyOf(item));
    let node = existing.get(key);
    if (node) existing.delete(key);
    else {
      node = create(item);
      node.dataset.key = key;
    }
    // Contents are updated even while a press is held; what waits is the moving and removing of
    // elements.
    update(node, item);
    if (held) {
      // During a press new rows go to the end, where they push nothing down. The first pass after
      // the release puts them in their right place.
      if (!node.parentNode) container.appendChild(node);
    } else if (node !== cursor) container.insertBefore(node, cursor);
    else cursor = cursor.nextElementSibling;
  }
  // Leftovers stay on the page during a press and are found again in `container.children` on the
  // next pass, so they are removed then.
  if (!held) for (const gone of existing.values()) gone.remove();
}

/** A name as it came from a participant: isolated, so that bidi controls cannot turn it round. */
function nameNode(cls) {
  return el('bdi', { class: cls || '' });
}

// ---- plain words ----

const EVENT_STATE_WORDS = {
  created: 'Not started',
  started: 'Running',
  stopped: 'Stopped',
  cancelled: 'Cancelled',
};
const POLL_TYPE_WORDS = {
  mcq: 'One answer',
  yesno: 'Yes or no',
  multiple_answer: 'Several answers',
};

/**
 * Unnamed people share one fallback text, so findSharedNames treats two of them as people of the
 * same name.
 */
function displayName(p) {
  return p.displayName || '(no name)';
}

/** Names more than one connected participant goes by, in the event on show. */
let sharedNames = new Set();

/**
 * Goes through the participants once: a name met a second time is shared. Those who have left are
 * skipped, so someone who rejoins under the same name does not clash with their own old entry.
 */
function findSharedNames(e) {
  const seen = new Set();
  const shared = new Set();
  for (const p of e.participants) {
    if (!p.connected) continue;
    const name = displayName(p);
    if (seen.has(name)) shared.add(name);
    seen.add(name);
  }
  return shared;
}

/** What tells two people of one name apart: the end of their session's id. */
function tellApart(name, vcId) {
  // For a shared name, an id ending in "9f3c" gives "#9f3c"; otherwise the result is empty, which
  // callers also use as "no clash". It relies on `sharedNames`, so render has to set that before
  // it draws the panels.
  return sharedNames.has(name) ? '#' + String(vcId).slice(-4) : '';
}

/**
 * Hours appear from 60 minutes on: 65000 ms gives 1:05 and 3725000 ms gives 1:02:05. Negative
 * spans count as 0, as when the start lies ahead of this browser's clock.
 */
function clock(ms) {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const m = Math.floor(seconds / 60);
  const ss = String(seconds % 60).padStart(2, '0');
  return m >= 60
    ? Math.floor(m / 60) + ':' + String(m % 60).padStart(2, '0') + ':' + ss
    : m + ':' + ss;
}

/**
 * Gives the words and the badge's class. Having left outranks any request still pending, and the
 * queue position counts from 0, so position 0 is shown as #1.
 */
function requestWords(p) {
  if (!p.connected) return ['Left the event', 'off'];
  switch (p.request) {
    case 'speaking':
      return [p.soundArriving ? 'Has the floor · speaking' : 'Has the floor', 'speaking'];
    case 'granting':
      return ['Being given the floor…', 'speaking'];
    case 'queued':
      return ['Waiting to speak · #' + ((p.position ?? 0) + 1), 'queued'];
    default:
      return ['Listening', ''];
  }
}

/** What the moderator can rely on: only a connected media path carries sound. */
function audioWords(p) {
  const call = p.call;
  // Without a call, an idle participant gets the dash, which renderPeople takes as the sign to
  // hide the badge. One who has asked to speak gets a warning instead.
  if (!call) return p.request === 'none' ? ['—', ''] : ['No call yet', 'warn'];
  switch (call.state) {
    case 'offering':
      return ['Calling the phone…', 'warn'];
    case 'answered':
      return ['Connecting audio…', 'warn'];
    case 'connected':
      return ['Audio connected', 'good'];
    case 'failed':
      return ['Audio failed', 'bad'];
    default:
      return ['—', ''];
  }
}

/**
 * The order of the tests decides which message wins, since several can hold at once. The grant
 * still under way comes first, then the two faults that leave the room silent, and the state of
 * the microphone last.
 */
function speakerWords(p) {
  const call = p.call;
  if (p.request === 'granting') return ['Waiting for the phone to take the floor…', 'warn'];
  if (p.nothingArriving)
    return ['No sound arriving: the phone’s audio does not reach the room', 'bad'];
  if (!call || call.state !== 'connected')
    return ['Audio not connected: the room hears nothing yet', 'bad'];
  if (p.soundArriving) return ['Speaking: sound is reaching the room', 'good'];
  if (p.speaking) return ['Microphone on, but no sound is arriving', 'warn'];
  return ['Microphone muted: not speaking yet', ''];
}

// ---- talking to the emulator ----

function toast(text, error) {
  const node = document.getElementById('toast');
  node.textContent = text;
  node.className = 'toast show' + (error ? ' error' : '');
  // The timer is kept on the function itself. Without clearing it, the timer of an earlier message
  // would hide a later one before its 3.5 seconds are up.
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => (node.className = 'toast'), 3500);
}

/**
 * Leaving out the body makes a GET and any other body a JSON POST, which is why commands without
 * data pass `{}`.
 */
async function api(path, body) {
  const res = await fetch(
    path,
    body === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
  );
  // An answer that is not JSON counts as `{}`, so a failure without a readable body still gives a
  // message such as "HTTP 502". The status travels on the error because refresh tells a 401 from
  // other failures.
  const data = await res.json().catch(() => ({}));
  if (!res.ok)
    throw Object.assign(new Error(data.error || 'HTTP ' + res.status), { status: res.status });
  return data;
}

/**
 * Uses the event selected at the moment of the call. The id is encoded, so a slash in it cannot
 * change the path.
 */
function eventPath(path) {
  return '/api/events/' + encodeURIComponent(selected) + path;
}

// Switches the moderator just flipped are left alone until the emulator has answered.
let pendingActs = 0;

/**
 * Runs one command on the selected event and shows how it went. It resolves to false when the
 * request fails instead of throwing, so a caller such as publish can keep the typed text.
 */
async function act(path, body, done) {
  pendingActs += 1;
  try {
    await api(eventPath(path), body ?? {});
    if (done) toast(done);
    return true;
  } catch (e) {
    toast(e.message, true);
    return false;
  } finally {
    // Lowered before the state is fetched, because renderFeatures writes to the switches only at
    // zero. That redraw then turns a switch back if the emulator refused the change.
    pendingActs -= 1;
    await freshState();
  }
}

/** A state fetched after this moment, not one already on its way. */
async function freshState() {
  // A fetch already under way may have read the state before the command took effect, so it is
  // waited out and another is begun. Callers that wait together share that second fetch through
  // refresh.
  if (refreshing) await refreshing;
  return refresh();
}

/**
 * The counterpart of act for the emulator-wide fault settings: its path carries no event id, and
 * the body holds the settings to change.
 */
async function fault(body, done) {
  pendingActs += 1;
  try {
    await api('/api/faults', body);
    toast(done);
  } catch (err) {
    toast(err.message, true);
  } finally {
    pendingActs -= 1;
  }
  return freshState();
}

/**
 * Falsy before the first state has come or when the selected event is gone; callers test for that
 * before they use it.
 */
function currentEvent() {
  return state && state.events.find((e) => e._id === selected);
}

// ---- dialogs ----

function confirmDialog({ title, text, yes, no }) {
  // Asks with the one shared dialog element and resolves to true just for "yes". A press on "no",
  // Escape and a dialog already open all give false.
  const dialog = document.getElementById('confirm');
  // A second press while the question is open asks nothing more.
  if (dialog.open) return Promise.resolve(false);
  setText(document.getElementById('confirm-title'), title);
  setText(document.getElementById('confirm-text'), text);
  setText(document.getElementById('confirm-yes'), yes);
  setText(document.getElementById('confirm-no'), no);
  return new Promise((resolve) => {
    // One listener serves both buttons: the pressed button's data-answer becomes the dialog's
    // return value, which the close handler reads.
    const onClick = (ev) => {
      const button = ev.target.closest('[data-answer]');
      if (!button) return;
      dialog.close(button.dataset.answer);
    };
    dialog.addEventListener('click', onClick);
    dialog.addEventListener(
      'close',
      () => {
        // The dialog element is used again for the next question, so the click listener has to go,
        // or one more would pile up with each question.
        dialog.removeEventListener('click', onClick);
        resolve(dialog.returnValue === 'yes');
      },
      { once: true },
    );
    // A dialog keeps its return value from one opening to the next, and Escape does not set it.
    // Without this reset, Escape after an earlier "yes" would count as another "yes".
    dialog.returnValue = '';
    dialog.showModal();
    // Focus starts on the declining button, so a stray Enter does not confirm.
    document.getElementById('confirm-no').focus();
  });
}

/**
 * Fills the dialog once, when it opens; later polls do not touch it. A local event shows a QR code
 * and the Pylo's address, an online one its code.
 */
function openProjector() {
  const e = currentEvent();
  if (!e) return;
  const dialog = document.getElementById('project');
  if (dialog.open) return;
  setText($('[data-ref="project-name"]', dialog), e.name);
  show($('[data-ref="project-local"]', dialog), Boolean(e.join));
  show($('[data-ref="project-online"]', dialog), !e.join);
  if (e.join) {
    const img = $('[data-ref="project-qr"]', dialog);
    setAttr(img, 'src', qrUrl(e, 'link'));
    setAttr(img, 'alt', 'QR code to join ' + e.name);
    setText($('[data-ref="project-address"]', dialog), e.join.pyloAddress);
  } else setText($('[data-ref="project-code"]', dialog), e.code);
  const pinBox = $('[data-ref="project-pin-box"]', dialog);
  // Hidden until the PIN has come, so that the room does not see an empty box or one left from an
  // earlier event.
  show(pinBox, false);
  dialog.showModal();
  // The PIN is the moderator's to show the room: fetched for the projector only, never kept.
  if (e.pinRequired)
    api(eventPath('/pin'))
      .then(({ pin }) => {
        // The moderator may close the dialog before the answer comes; the PIN is then dropped and
        // not written into a closed dialog.
        if (!dialog.open || !pin) return;
        setText($('[data-ref="project-pin"]', dialog), pin);
        show(pinBox, true);
      })
      .catch((err) => toast(err.message, true));
}

document.getElementById('project').addEventListener('click', (ev) => {
  if (ev.target.closest('[data-answer="close"]')) document.getElementById('project').close();
});
// Hangs on the close event and not on the button, so the PIN is also wiped when the dialog is
// closed with Escape.
document
  .getElementById('project')
  .addEventListener('close', () =>
    setText($('[data-ref="project-pin"]', document.getElementById('project')), ''),
  );

// ---- the event list ----

function renderList() {
  syncList(
    document.getElementById('event-list'),
    state.events,
    (e) => e._id,
    () => {
      const button = el('button', { type: 'button', class: 'event-tab' });
      button.append(el('span', { class: 'name' }, nameNode()), el('span', { class: 'meta' }));
      return button;
    },
    (button, e) => {
      // The list's click handler finds the event through this attribute, so the tabs need no
      // listeners of their own.
      button.dataset.event = e._id;
      setAttr(button, 'aria-current', String(e._id === selected));
      setText($('.name bdi', button), e.name);
      const joined = e.participants.filter((p) => p.connected).length;
      setText(
        $('.meta', button),
        (e.online ? 'Online · ' + e.code : e.host.pyloName) +
          ' · ' +
          EVENT_STATE_WORDS[e.state] +
          ' · ' +
          joined +
          ' joined',
      );
    },
  );
}

document.getElementById('event-list').addEventListener('click', (ev) => {
  const tab = ev.target.closest('[data-event]');
  if (!tab || tab.dataset.event === selected) return;
  selected = tab.dataset.event;
  // The state already holds all events, so switching is drawn at once without a fetch.
  if (state) render();
});

// ---- the event's panels ----

function badge(text, cls) {
  return el('span', { class: 'badge ' + (cls || ''), text });
}

function renderHead(e) {
  setText(ref('title'), e.name);
  setText(
    ref('subtitle'),
    [e.presenter, e.online ? 'Online event' : 'At ' + e.host.pyloName].filter(Boolean).join(' · '),
  );
  const badges = ref('badges');
  const wanted = [
    [EVENT_STATE_WORDS[e.state], e.state],
    ...(e.pinRequired ? [['PIN needed', '']] : []),
  ];
  // The badges are replaced as a group, so their wanted contents are kept as a JSON key and
  // compared; an unchanged state leaves the elements alone.
  const key = JSON.stringify(wanted);
  if (badges.dataset.key !== key) {
    badges.dataset.key = key;
    badges.replaceChildren(...wanted.map(([text, cls]) => badge(text, cls)));
  }
  setDisabled($('[data-act="stop"]'), e.state !== 'started');
  setDisabled($('[data-act="start"]'), e.state === 'started');
  const logo = ref('logo');
  // Event id and byte count together, "e1:2048" for instance, and "e1:0" without a logo. The key
  // also goes into the URL as `v`, so a logo of another size is loaded anew and not taken from the
  // cache.
  const logoKey = e._id + ':' + (e.logo ? e.logo.bytes : 0);
  if (logo.dataset.key !== logoKey) {
    logo.dataset.key = logoKey;
    if (e.logo)
      logo.src =
        '/api/events/' + encodeURIComponent(e._id) + '/logo?v=' + encodeURIComponent(logoKey);
    else logo.removeAttribute('src');
  }
  show(logo, Boolean(e.logo));
}

function qrUrl(e, form) {
  return '/api/events/' + encodeURIComponent(e._id) + '/qr/' + form + '.svg';
}

/**
 * Whether the event has `join` data decides the form: two QR codes and an address with it, a typed
 * code without it.
 */
function renderJoin(e) {
  show(ref('join-local'), Boolean(e.join));
  show(ref('join-online'), !e.join);
  if (e.join) {
    setAttr(ref('qr-link'), 'src', qrUrl(e, 'link'));
    setAttr(ref('qr-link'), 'alt', 'QR code with a link to join, for a phone camera');
    setAttr(ref('qr-prefix'), 'src', qrUrl(e, 'prefix'));
    setAttr(ref('qr-prefix'), 'alt', "QR code with the Pylo's address, for the app's scanner");
    setText(ref('join-address'), e.join.pyloAddress);
  } else setText(ref('online-code'), e.code);
  setText(ref('join-pin'), e.pinRequired ? 'Participants need the PIN to join.' : '');
}

/** The floor first, then the queue in its order, then everyone else, and those who left last. */
function floorOrder(e) {
  // Queue positions are squeezed between 1 and 2: position 0 ranks 1 and position 3 ranks
  // 1.000003, both after the floor at 0 and before the listeners at 2. Equal ranks fall back on
  // the original index.
  const rank = (p) => {
    if (p.request === 'speaking' || p.request === 'granting') return 0;
    if (p.request === 'queued') return 1 + (p.position ?? 0) / 1e6;
    return p.connected ? 2 : 3;
  };
  return e.participants
    .map((p, i) => ({ p, i }))
    .sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i)
    .map((x) => x.p);
}

function renderPeople(e) {
  const micOff = !e.features.mic;
  show(ref('mic-off'), micOff);
  show(ref('people-table'), e.participants.length > 0);
  show(ref('people-empty'), e.participants.length === 0);
  const waiting = e.queue.length;
  setText(ref('queue-count'), waiting ? waiting + ' waiting to speak' : '');
  setClass(ref('queue-count'), 'count' + (waiting ? ' waiting' : ''));
  // The event's id is part of the key, so switching events makes new rows and does not turn one
  // event's row into another participant's.
  syncList(
    ref('people'),
    floorOrder(e),
    (p) => e._id + '/' + p.vcId,
    (p) => {
      const row = el('tr');
      const button = (floor, text, cls) =>
        el('button', { type: 'button', class: 'small ' + cls, 'data-floor': floor, text });
      row.append(
        el(
          'td',
          {},
          el(
            'div',
            { class: 'who-line' },
            el('span', { class: 'clip' }, nameNode()),
            el('span', { class: 'tell', 'data-ref': 'tell' }),
          ),
          el(
            'div',
            { class: 'badges' },
            el('span', { class: 'badge', 'data-ref': 'status' }),
            el('span', { class: 'badge', 'data-ref': 'audio' }),
            el('span', { class: 'badge warn', 'data-ref': 'same-name', text: 'Same name' }),
          ),
        ),
        el(
          'td',
          { class: 'actions' },
          button('grant', 'Grant', 'primary'),
          ' ',
          button('cancel', 'Cancel', ''),
          ' ',
          button('end', 'End', 'danger'),
        ),
      );
      row.dataset.vc = p.vcId;
      return row;
    },
    (row, p) => {
      const name = displayName(p);
      const tell = tellApart(name, p.vcId);
      setText($('bdi', row), name);
      setAttr($('.clip', row), 'title', name);
      setText($('[data-ref="tell"]', row), tell);
      // Both badge and id tail come from `tell`, but someone who has left keeps just the tail: the
      // badge warns about people who can still be mistaken for each other.
      show($('[data-ref="same-name"]', row), Boolean(tell) && p.connected);
      setClass(row, p.request === 'speaking' || p.request === 'granting' ? 'floor' : '');
      const [status, statusClass] = requestWords(p);
      setText($('[data-ref="status"]', row), status);
      setClass($('[data-ref="status"]', row), 'badge ' + statusClass);
      const [audio, audioClass] = audioWords(p);
      setText($('[data-ref="audio"]', row), audio);
      setClass($('[data-ref="audio"]', row), 'badge ' + audioClass);
      show($('[data-ref="audio"]', row), audio !== '—');
      // Someone who left with nothing pending can no longer be acted on. The buttons keep
      // their room, so that the rows below do not move under a finger.
      const gone = !p.connected && p.request === 'none';
      const who = name + (tell ? ' ' + tell : '');
      for (const b of row.querySelectorAll('[data-floor]')) {
        // onClick reads the participant's id from the pressed button itself.
        b.dataset.vc = p.vcId;
        b.classList.toggle('invisible', gone);
      }
      const grant = $('[data-floor="grant"]', row);
      setAttr(grant, 'aria-label', 'Grant the floor to ' + who);
      setAttr(grant, 'title', micOff ? 'Microphones are off' : null);
      // A grant needs three things at once: microphones on, a request in the queue and a
      // participant who is still connected.
      setDisabled(grant, micOff || !(p.request === 'queued' && p.connected));
      const cancel = $('[data-floor="cancel"]', row);
      setAttr(cancel, 'aria-label', 'Cancel the request of ' + who);
      setDisabled(cancel, p.request === 'none');
      const end = $('[data-floor="end"]', row);
      setAttr(end, 'aria-label', 'End the floor of ' + who);
      setDisabled(end, p.request !== 'speaking');
    },
  );
}

function renderSpeaker(e) {
  const p = e.participants.find((x) => x.vcId === e.speaker);
  show(ref('no-speaker'), !p);
  show(ref('speaker'), Boolean(p));
  if (!p) return;
  // Can be undefined or null while there is no call or it has no figures yet; each reading below
  // then shows a dash.
  const s = p.call && p.call.stats;
  const level = s && s.level !== null ? s.level : null;
  // The level counts decibels below full scale, so a smaller number is louder and the scale is
  // turned round: 127 gives 0 %, 30 gives 97/127, about 76 %, and 0 gives 100 %.
  const loud = level === null ? 0 : Math.max(0, Math.min(100, ((127 - level) / 127) * 100));
  setText(ref('speaker-name'), displayName(p));
  setText(ref('speaker-tell'), tellApart(displayName(p), p.vcId));
  // Worked out anew at each render from the grant time, so it moves on with the polling and needs
  // no timer of its own.
  setText(ref('talk-time'), p.grantedAt ? clock(Date.now() - p.grantedAt) : '0:00');
  const [words, cls] = speakerWords(p);
  setText(ref('speaker-state'), words);
  setClass(ref('speaker-state'), 'speaker-state ' + cls);
  setAttr(ref('meter'), 'aria-valuenow', level === null ? 0 : 127 - level);
  ref('meter-bar').style.width = loud.toFixed(0) + '%';
  // The stored level is a positive distance below full scale; the minus sign makes 30 read as -30.
  setText(ref('stat-level'), level === null ? '—' : '-' + level);
  setText(ref('stat-ptime'), s && s.packetTimeMs !== null ? s.packetTimeMs : '—');
  setText(ref('stat-pps'), s ? s.packetsPerSecond : '—');
  setText(ref('stat-packets'), s ? s.packets : '—');
  setText(
    ref('stat-loss'),
    s && typeof s.lossShare === 'number' ? (s.lossShare * 100).toFixed(1) : '—',
  );
  setText(ref('stat-jitter'), s && typeof s.jitterMs === 'number' ? s.jitterMs.toFixed(1) : '—');
  setText(
    ref('speaker-audio'),
    s && s.firstSoundAt ? 'First sound at ' + time(s.firstSoundAt) : 'No sound received yet',
  );
}

function renderFeatures(e) {
  // While a command is under way, the polled state may still hold the old value, and writing it
  // would flip the switch back under the moderator's hand.
  const set = (id, on) => {
    const input = document.getElementById(id);
    if (input.checked !== on && pendingActs === 0) input.checked = on;
  };
  set('f-auto', e.autoApproval.enabled);
  const idle = document.getElementById('f-idle');
  // A refused entry stays in the field with its error beside it until the moderator corrects it;
  // the polled value would otherwise replace it and leave the message behind.
  if (pendingActs === 0 && idle.getAttribute('aria-invalid') !== 'true')
    setIfIdle(idle, e.autoApproval.idleTimeSec);
  set('f-comment', e.features.comment);
  set('f-poll', e.features.poll);
  set('f-mic', e.features.mic);
  show(ref('polls-off'), !e.features.poll);
  setDisabled($('[data-act="publish"]'), !e.features.poll);
}

/**
 * The list is copied before it is reversed, because reverse works in place and would turn the
 * shared state round. The sort is stable, so lifting the current poll leaves the others newest
 * first.
 */
function renderPolls(e) {
  // The poll running now on top, then the others newest first.
  const polls = e.polls
    .slice()
    .reverse()
    .sort((a, b) => Number(b.current) - Number(a.current));
  show(ref('polls-empty'), polls.length === 0);
  syncList(
    ref('polls'),
    polls,
    (poll) => e._id + '/' + poll.hash,
    () => {
      const box = el('div', { class: 'poll' });
      box.append(
        el('span', { class: 'badge speaking current-mark', text: 'Current poll', hidden: '' }),
        el('h3', { class: 'wrap' }, nameNode()),
        el('div', { class: 'small muted', 'data-ref': 'about' }),
        el('div', { 'data-ref': 'tallies' }),
        el(
          'div',
          { class: 'button-row' },
          el('button', { type: 'button', class: 'small', 'data-poll': 'end', text: 'End poll' }),
          el('button', { type: 'button', class: 'small', 'data-poll': 'show' }),
        ),
      );
      return box;
    },
    (box, poll) => {
      setClass(box, 'poll' + (poll.current ? ' current' : ''));
      show($('.current-mark', box), poll.current);
      setText($('h3 bdi', box), poll.question);
      setText(
        $('[data-ref="about"]', box),
        [
          POLL_TYPE_WORDS[poll.pollType] || poll.pollType,
          poll.status === 'open' ? 'Open' : 'Ended',
          ...(poll.resultsShown ? ['Results shown'] : []),
          poll.votes + ' vote' + (poll.votes === 1 ? '' : 's'),
        ].join(' · '),
      );
      // The longest bar belongs to the option with the most votes: tallies of 3 and 6 give 50 %
      // and 100 %. The floor of 1 avoids dividing by zero before the first vote.
      const most = Math.max(1, ...poll.tallies);
      // A list within a list: options are keyed by their index, so two options with the same text
      // still have a row each.
      syncList(
        $('[data-ref="tallies"]', box),
        poll.options.map((text, i) => ({ text, i, count: poll.tallies[i] })),
        (o) => o.i,
        () =>
          el(
            'div',
            { class: 'tally' },
            el('span', { class: 'wrap' }, nameNode()),
            el('span', { class: 'bar' }, el('div')),
            el('span', { 'data-ref': 'count' }),
          ),
        (row, o) => {
          setText($('bdi', row), o.text);
          $('.bar > div', row).style.width = ((o.count / most) * 100).toFixed(0) + '%';
          setText($('[data-ref="count"]', row), o.count);
        },
      );
      for (const b of box.querySelectorAll('[data-poll]')) b.dataset.hash = poll.hash;
      const end = $('[data-poll="end"]', box);
      setDisabled(end, poll.status !== 'open');
      // Looks for both values because the next line flips data-poll between them; a search for
      // "show" alone would lose the button once results are shown.
      const toggle = $('[data-poll="show"], [data-poll="hide"]', box);
      toggle.dataset.poll = poll.resultsShown ? 'hide' : 'show';
      setText(toggle, poll.resultsShown ? 'Hide results' : 'Show results');
    },
  );
}

// A question is new from when this page first sees it until the moderator marks it or it
// has been on show a while; those there when the page opened are not new.
const NEW_FOR_MS = 30000;
/**
 * When this page first saw each question, by event and comment id; 0 marks those that were there
 * at the start.
 */
const firstSeen = new Map();
let commentsKnown = false;

/**
 * Runs over the questions of all events, not just the selected one, so a question that came in
 * elsewhere is timed from its arrival and not from the moment its event is opened.
 */
function noteComments() {
  const now = Date.now();
  for (const e of state.events)
    for (const c of e.comments) {
      const key = e._id + '/' + c.id;
      if (!firstSeen.has(key)) firstSeen.set(key, commentsKnown ? now : 0);
    }
  // Set after the loop, so that the whole first batch is stored with 0 and later arrivals with the
  // time.
  commentsKnown = true;
}

function isNew(e, c) {
  const seen = firstSeen.get(e._id + '/' + c.id) || 0;
  // A stored 0 and an unknown id both fail `seen > 0`. Time runs out without any event, so the
  // mark disappears at the first render after 30 seconds.
  return seen > 0 && !c.answered && !c.hidden && Date.now() - seen < NEW_FOR_MS;
}

function renderComments(e) {
  const unanswered = e.comments.filter((c) => !c.answered && !c.hidden).length;
  const fresh = e.comments.filter((c) => isNew(e, c)).length;
  setText(
    ref('unanswered'),
    (unanswered ? unanswered + ' unanswered' : e.comments.length ? 'all answered' : '') +
      (fresh ? ' · ' + fresh + ' new' : ''),
  );
  const hiddenCount = e.comments.filter((c) => c.hidden).length;
  // filter has already made a new array, so reversing it for newest first leaves the order in the
  // state as it was.
  const listed = e.comments.filter((c) => showHidden || !c.hidden).reverse();
  show(ref('comments-empty'), listed.length === 0);
  setText(
    ref('comments-empty'),
    e.comments.length === 0 ? 'No question yet.' : 'Every question is hidden.',
  );
  const toggle = $('[data-act="toggle-hidden"]');
  show(toggle, hiddenCount > 0);
  // Passed as a string because setAttr would take a plain false as an order to remove the
  // attribute.
  setAttr(toggle, 'aria-pressed', String(showHidden));
  setText(
    toggle,
    showHidden ? 'Fold hidden questions away' : 'Show hidden questions (' + hiddenCount + ')',
  );
  syncList(
    ref('comments'),
    listed,
    (c) => e._id + '/' + c.id,
    () => {
      const li = el('li');
      li.append(
        el(
          'div',
          { class: 'byline wrap' },
          el('span', { class: 'badge new', 'data-ref': 'new-mark', text: 'New' }),
          el('span', { class: 'who' }, nameNode()),
          el('span', { class: 'tell', 'data-ref': 'tell' }),
          el('span', { class: 'muted small', 'data-ref': 'signed' }),
          el('span', { class: 'when' }),
          el('span', { class: 'badge good', 'data-ref': 'answered-mark', text: 'Answered' }),
        ),
        el(
          'div',
          { class: 'marks' },
          el('button', { type: 'button', class: 'small', 'data-mark': 'answered' }),
          el('button', { type: 'button', class: 'small', 'data-mark': 'hidden' }),
        ),
        el('div', { class: 'text wrap' }, nameNode()),
      );
      return li;
    },
    (li, c) => {
      // onClick climbs from a mark button to this attribute to learn which question is meant.
      li.dataset.comment = c.id;
      const fresh = isNew(e, c);
      setClass(li, (c.answered ? 'answered' : '') + (fresh ? ' fresh' : ''));
      show($('[data-ref="new-mark"]', li), fresh);
      setText($('[data-ref="tell"]', li), tellApart(c.displayName || '(no name)', c.vcId));
      // The session's registered name; what the sender typed is shown beside it only when it differs.
      setText($('.who bdi', li), c.displayName || '(no name)');
      const signed = $('[data-ref="signed"]', li);
      show(signed, Boolean(c.user) && c.user !== c.displayName);
      if (c.user && c.user !== c.displayName) {
        // The quotation marks and the name node are added once, the first time they are needed;
        // later updates change just the name inside them.
        if (!signed.firstChild) signed.append(' signed as “', nameNode(), '”');
        setText($('bdi', signed), c.user);
      }
      setText($('.when', li), time(c.at));
      show($('[data-ref="answered-mark"]', li), c.answered);
      setText($('.text bdi', li), c.comment);
      const who = c.displayName || 'an unnamed participant';
      const answered = $('[data-mark="answered"]', li);
      setText(answered, c.answered ? 'Not answered' : 'Mark answered');
      setAttr(
        answered,
        'aria-label',
        (c.answered ? 'Mark as not answered: question from ' : 'Mark answered: question from ') +
          who,
      );
      // Holds the value a press will set, not the present one: on an answered question it is
      // "false". onClick sends it as it stands.
      answered.dataset.value = String(!c.answered);
      const hide = $('[data-mark="hidden"]', li);
      setText(hide, c.hidden ? 'Unhide' : 'Hide');
      setAttr(hide, 'aria-label', (c.hidden ? 'Unhide' : 'Hide') + ' the question from ' + who);
      hide.dataset.value = String(!c.hidden);
    },
  );
}

function techRow(label, value) {
  return el('tr', {}, el('th', { scope: 'row', text: label }), el('td', { text: value }));
}

function renderTech(e) {
  const rows = [
    ['_id', e._id],
    ['code', e.code],
    ['state', e.state],
    ['host', e.host.kind + ' ' + e.host.pyloId + ' · ' + e.host.url],
    ...(e.slavePyloId ? [['slave Pylo', e.slavePyloId]] : []),
    ...(e.join
      ? [
          ['QR prefix form', e.join.prefixText],
          ['QR link form', e.join.linkText],
        ]
      : []),
  ];
  // Rows are keyed by their label, so switching events rewrites the values in place, while the
  // slave and QR rows come and go with the data.
  syncList(
    ref('tech-event'),
    rows,
    (r) => r[0],
    (r) => techRow(r[0], ''),
    (tr, r) => setText($('td', tr), r[1]),
  );
  syncList(
    ref('tech-people'),
    e.participants,
    (p) => e._id + '/' + p.vcId,
    () => el('tr', {}, el('td', {}, nameNode()), el('td'), el('td'), el('td'), el('td')),
    (tr, p) => {
      const cells = tr.children;
      setText($('bdi', cells[0]), displayName(p));
      setText(cells[1], p.vcId);
      const call = p.call;
      setText(
        cells[2],
        call ? call.address + ' · ' + call.state + (call.failure ? ' · ' + call.failure : '') : '—',
      );
      // The call may be absent, and so may its connection or statistics; each step is tested
      // before the next is read.
      const c = call && call.connection;
      setText(cells[3], c ? c.ice + ' / ' + c.dtls + ' / ' + c.peer : '—');
      const pair = call && call.stats && call.stats.candidatePair;
      setText(cells[4], pair ? pair.local + ' ↔ ' + pair.remote : '—');
    },
  );
  syncList(
    ref('tech-polls'),
    e.polls,
    (poll) => e._id + '/' + poll.hash,
    () => el('tr', {}, el('td', {}, nameNode()), el('td'), el('td')),
    (tr, poll) => {
      setText($('bdi', tr.children[0]), poll.question);
      setText(tr.children[1], poll.hash);
      setText(tr.children[2], poll.pollType);
    },
  );
}

/**
 * A field that has the focus is left alone, since the next poll would otherwise overwrite what is
 * being typed.
 */
function setIfIdle(input, value) {
  if (document.activeElement !== input && input.value !== String(value)) input.value = value;
}

function renderFaults(e) {
  const f = state.faults;
  // As with the feature switches, the polled values wait until no command is pending.
  if (pendingActs === 0) {
    document.getElementById('x-pongs').checked = f.pongs;
    document.getElementById('x-refuse').checked = f.refuseAcks;
    document.getElementById('x-reauth').checked = f.refuseReauth;
  }
  setIfIdle(document.getElementById('x-ackdelay'), f.ackDelayMs);
  setIfIdle(document.getElementById('x-httpdelay'), f.httpDelayMs);
  setIfIdle(document.getElementById('x-httpstatus'), f.httpStatus ?? '');
  // Keyed by participant id, so an option stays the same element from poll to poll and the
  // moderator's choice in the list survives.
  syncList(
    document.getElementById('x-target'),
    e.participants.filter((p) => p.connected),
    (p) => p.vcId,
    (p) => el('option', { value: p.vcId }),
    (option, p) => setText(option, displayName(p) + ' (' + p.vcId + ')'),
  );
}

/** The form fields that the moderator types into follow the event only when it changes. */
function resetForms(e) {
  // Written without regard to focus or pending commands: the old text belongs to another event.
  // The polling does not touch the name and Wi-Fi fields, so unsaved text there outlives each
  // refresh.
  document.getElementById('f-name').value = e.name;
  document.getElementById('f-wifi').value = e.wifiSsid || '';
  document.getElementById('f-idle').value = e.autoApproval.idleTimeSec;
}

function render() {
  document.getElementById('scenario').textContent =
    'Scenario "' +
    state.scenario +
    '" · ' +
    state.pylos.length +
    ' Pylo' +
    (state.pylos.length === 1 ? '' : 's');
  // Covers the first render, when nothing is selected, as well as an event that has disappeared:
  // the first event takes its place, or null if there is none.
  if (!state.events.some((e) => e._id === selected))
    selected = state.events[0] ? state.events[0]._id : null;
  renderList();
  const e = currentEvent();
  show(document.getElementById('view-empty'), !e);
  show(document.getElementById('view'), Boolean(e));
  if (!e) {
    setText(document.getElementById('view-empty'), 'This scenario has no event.');
    return;
  }
  // Comes before the panels are drawn, so that the comments of a newly chosen event already start
  // with the hidden ones folded away.
  if (shownEvent !== e._id) {
    shownEvent = e._id;
    showHidden = false;
    resetForms(e);
  }
  // Has to precede the panels, because the comments, people and speaker panels all ask tellApart,
  // which reads this set.
  sharedNames = findSharedNames(e);
  renderHead(e);
  renderJoin(e);
  renderComments(e);
  renderPeople(e);
  renderSpeaker(e);
  renderFeatures(e);
  renderPolls(e);
  renderTech(e);
  renderFaults(e);
}

// One fetch at a time: a slow emulator must not pile requests up.
function refresh() {
  // The timer calls in every 600 ms; if an answer takes longer, the call joins the fetch under way
  // and starts no other.
  if (refreshing) return refreshing;
  refreshing = (async () => {
    try {
      state = await api('/api/state');
      // Has to run before render, which asks isNew about each question and would find no entry for
      // one that has just come in.
      noteComments();
      document.getElementById('conn-dot').className = 'dot on';
      setText(document.getElementById('conn-text'), 'live');
    } catch (err) {
      document.getElementById('conn-dot').className = 'dot off';
      // A restarted emulator makes a new key: the page's cookie no longer opens it.
      setText(
        document.getElementById('conn-text'),
        err.status === 401
          ? 'moderator key needed: open the address the emulator printed'
          : 'emulator not reachable',
      );
      // Skips the render, so the last known state stays on the page while the dot and the text
      // tell that it is out of date.
      return;
    }
    // Stands outside the try, so that an error while drawing is not reported as an emulator that
    // cannot be reached.
    render();
  })().finally(() => (refreshing = null));
  return refreshing;
}

// ---- the moderator's actions ----

function addOption(text) {
  const box = ref('options');
  // Quietly does nothing at the limit; the button is disabled there as well, by the last line.
  if (box.children.length >= MAX_POLL_OPTIONS) return;
  optionCount += 1;
  // The number in the id comes from the running count, the one in the label from the row's place
  // in the box. The id ties the label to its input and so must not repeat.
  const id = 'p-opt-' + optionCount;
  const n = box.children.length + 1;
  const input = el('input', { type: 'text', id, maxlength: '500', placeholder: 'Option ' + n });
  input.value = text || '';
  const remove = el('button', {
    type: 'button',
    class: 'small',
    'aria-label': 'Remove option ' + n,
    text: 'Remove',
  });
  const row = el(
    'div',
    { class: 'opt' },
    el('label', { class: 'sr-only', for: id, text: 'Option ' + n }),
    input,
    remove,
  );
  remove.addEventListener('click', () => {
    row.remove();
    // Removing a row leaves room for at least one more, so the button can be enabled without
    // counting.
    setDisabled($('[data-act="add-option"]'), false);
  });
  box.appendChild(row);
  setDisabled($('[data-act="add-option"]'), box.children.length >= MAX_POLL_OPTIONS);
}

// ---- checks at the field, before anything is sent ----

const MAX_POLL_TEXT = 500;
/**
 * addOption reads this constant, and a const cannot be read before its line has run. The first
 * calls of addOption therefore stand at the end of the script.
 */
const MAX_POLL_OPTIONS = 10;
const MAX_IDLE_SEC = 3600;

/** Shows or clears the error under a field; the field says it is invalid to assistive tech. */
function fieldError(field, errorId, text) {
  const error = document.getElementById(errorId);
  setText(error, text || '');
  show(error, Boolean(text));
  setAttr(field, 'aria-invalid', text ? 'true' : null);
  // True means that the field is fine, so that callers can use the result directly as their check.
  return !text;
}

/** The poll to publish, or null with each fault shown at its field and the first focused. */
function checkedPoll() {
  const pollType = document.getElementById('p-type').value;
  const questionInput = document.getElementById('p-question');
  const question = questionInput.value.trim();
  const inputs = [...document.querySelectorAll('.options-list input')];
  // Blank fields are dropped before counting: "Red", "" and "Blue" make a valid poll with two
  // options.
  const options = inputs.map((i) => i.value.trim()).filter(Boolean);
  const questionOk = fieldError(
    questionInput,
    'p-question-error',
    question === ''
      ? "Type the poll's question."
      : question.length > MAX_POLL_TEXT
        ? 'At most ' + MAX_POLL_TEXT + ' characters.'
        : null,
  );
  let optionsFault = null;
  // A yes-or-no poll needs no options of its own, so whatever is left in the hidden fields is not
  // checked.
  if (pollType !== 'yesno') {
    if (options.length < 2) optionsFault = 'Give at least two options.';
    else if (options.length > MAX_POLL_OPTIONS)
      optionsFault = 'At most ' + MAX_POLL_OPTIONS + ' options.';
  }
  const box = ref('options-box');
  const optionsOk = fieldError(box, 'p-options-error', optionsFault);
  // Just the blank fields are marked, as those are the ones to fill; without a fault the marks of
  // an earlier try are cleared.
  for (const input of inputs)
    setAttr(input, 'aria-invalid', optionsFault && input.value.trim() === '' ? 'true' : null);
  if (!questionOk) questionInput.focus();
  else if (!optionsOk) (inputs.find((i) => i.value.trim() === '') || inputs[0] || box).focus();
  // With `undefined`, JSON.stringify leaves the options out of the request altogether.
  return questionOk && optionsOk
    ? { question, pollType, options: pollType === 'yesno' ? undefined : options }
    : null;
}

/** The idle time applies as soon as it is changed, as the auto-approval switch does. */
function applyIdleTime(e) {
  const input = document.getElementById('f-idle');
  // An empty field becomes 0 and letters become NaN; both fail the range check below and show the
  // error.
  const seconds = Number(input.value);
  const ok = fieldError(
    input,
    'f-idle-error',
    Number.isInteger(seconds) && seconds >= 1 && seconds <= MAX_IDLE_SEC
      ? null
      : 'A whole number of seconds, 1 to ' + MAX_IDLE_SEC + '.',
  );
  // An unchanged value is not sent, though the check above has still cleared any old error.
  if (!ok || seconds === e.autoApproval.idleTimeSec) return;
  // The switch's present state goes along with the new time, so that changing the time does not
  // alter whether auto-approval is on.
  return act(
    '/auto-approval',
    { enabled: e.autoApproval.enabled, idleTimeSec: seconds },
    'Idle time set to ' + seconds + ' s',
  );
}

function readFile(file) {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL reads "data:image/png;base64," followed by the content; the part after the comma
    // is the bare Base64. An empty file gives an empty string.
    reader.onload = () => resolve(String(reader.result).split(',')[1] || '');
    reader.onerror = () => reject(new Error('cannot read the file'));
    reader.readAsDataURL(file);
  });
}

async function grant(vcId) {
  const e = currentEvent();
  const p = e && e.participants.find((x) => x.vcId === vcId);
  // Asks first when there is no connected audio, since the floor would then go to someone the room
  // cannot hear. The moderator may still go ahead.
  if (p && (!p.call || p.call.state !== 'connected')) {
    const c = p.call && p.call.connection;
    const yes = await confirmDialog({
      title: 'Audio not connected',
      text:
        displayName(p) +
        "'s audio has not connected yet" +
        (c ? ' (ICE ' + c.ice + ', DTLS ' + c.dtls + ')' : '') +
        '. The room will not hear them until it does. Give the floor anyway?',
      yes: 'Give the floor',
      no: 'Wait',
    });
    if (!yes) return;
  }
  return act('/grant', { vcId }, 'Floor granted');
}

async function onClick(ev) {
  // One listener serves the whole view, so rows made later by syncList work without any wiring.
  // The data attributes are tried in turn: floor, mark, poll, then the general actions.
  const btn = ev.target.closest('button');
  if (!btn || btn.disabled) return;
  if (btn.dataset.floor === 'grant') return grant(btn.dataset.vc);
  if (btn.dataset.floor) {
    const verb = { cancel: 'Request cancelled', end: 'Floor ended' }[btn.dataset.floor];
    // The attribute's value doubles as the last part of the path: "cancel" posts to /cancel and
    // "end" to /end.
    return act('/' + btn.dataset.floor, { vcId: btn.dataset.vc }, verb);
  }
  if (btn.dataset.mark) {
    const id = btn.closest('[data-comment]').dataset.comment;
    return act(
      '/comments/' + encodeURIComponent(id),
      { [btn.dataset.mark]: btn.dataset.value === 'true' },
      null,
    );
  }
  if (btn.dataset.poll === 'end')
    return act('/polls/' + encodeURIComponent(btn.dataset.hash) + '/end', {}, 'Poll ended');
  // "end" has been dealt with above, so what remains is "show" or "hide".
  if (btn.dataset.poll)
    return act(
      '/polls/' + encodeURIComponent(btn.dataset.hash) + '/results',
      { show: btn.dataset.poll === 'show' },
      btn.dataset.poll === 'show' ? 'Results shown' : 'Results hidden',
    );
  const e = currentEvent();
  if (!e) return;
  switch (btn.dataset.act) {
    case 'stop': {
      const yes = await confirmDialog({
        title: 'Stop the event?',
        text:
          'Everyone in "' +
          e.name +
          '" is sent out and the floor ends. You can start the event again, but participants have to join anew.',
        yes: 'Stop the event',
        no: 'Keep it running',
      });
      // Declining returns without a request, so nothing is fetched or redrawn.
      return yes ? act('/stop', {}, 'Event stopped') : undefined;
    }
    case 'start':
      return act('/start', {}, 'Event started');
    case 'project':
      return openProjector();
    case 'toggle-hidden':
      showHidden = !showHidden;
      // Folding is a matter of this page alone, so a redraw is enough and the emulator is not
      // asked.
      return render();
    case 'mics-on':
      return act('/features', { mic: true }, 'Microphones on');
    case 'polls-on':
      return act('/features', { poll: true }, 'Polls on');
    case 'rename':
      return act('/rename', { name: document.getElementById('f-name').value.trim() }, 'Renamed');
    case 'wifi': {
      const ssid = document.getElementById('f-wifi').value.trim();
      // An emptied field sends null and not an empty string.
      return act('/wifi', { ssid: ssid || null }, 'Wi-Fi name sent');
    }
    case 'logo': {
      const file = document.getElementById('f-logo').files[0];
      if (!file) return toast('Choose a picture first.', true);
      try {
        const data = await readFile(file);
        return act('/logo', { logo: { mime: file.type, data } }, 'Logo changed');
      } catch (err) {
        return toast(err.message, true);
      }
    }
    case 'logo-clear':
      return act('/logo', { logo: null }, 'Logo removed');
    case 'add-option':
      return addOption('');
    case 'publish': {
      const poll = checkedPoll();
      if (!poll) return;
      // The venue ends an open poll when a new one comes: said before, not after.
      const open = (currentEvent()?.polls ?? []).find((p) => p.status === 'open');
      if (
        open &&
        !(await confirmDialog({
          title: 'End the open poll?',
          text: 'Publishing ends the open poll "' + open.question + '" for everyone.',
          yes: 'End it and publish',
          no: 'Keep it open',
        }))
      )
        return;
      const { question, pollType, options } = poll;
      // The question and options are cleared only once the poll has been accepted; after a refusal
      // they stay for another try.
      if (await act('/polls', { question, pollType, options }, 'Poll published')) {
        document.getElementById('p-question').value = '';
        document.querySelectorAll('.options-list input').forEach((i) => (i.value = ''));
      }
      return;
    }
    case 'faults': {
      const status = document.getElementById('x-httpstatus').value;
      // Empty delays are sent as 0, and an empty status as null, which keeps "no status" apart
      // from a number.
      return fault(
        {
          ackDelayMs: Number(document.getElementById('x-ackdelay').value || 0),
          httpDelayMs: Number(document.getElementById('x-httpdelay').value || 0),
          httpStatus: status ? Number(status) : null,
        },
        'Faults applied',
      );
    }
    case 'drop':
    case 'malformed':
    case 'unknown': {
      const vcId = document.getElementById('x-target').value;
      if (!vcId) return toast('Nobody to send it to.', true);
      const body =
        btn.dataset.act === 'drop'
          ? { dropSession: vcId }
          : btn.dataset.act === 'malformed'
            ? { malformed: { vcId } }
            : { unknownPdu: { vcId, kind: 'info' } };
      return fault(body, 'Done');
    }
    case 'reset-faults':
      try {
        await api('/api/faults/reset', {});
        toast('Faults reset');
      } catch (err) {
        toast(err.message, true);
      }
      // Runs after success and failure alike, so the fault fields go back to what the emulator
      // really holds.
      return freshState();
  }
}

async function onToggle(ev) {
  const input = ev.target;
  const e = currentEvent();
  if (!e) return;
  // Has to come first: the idle field carries a number and needs its own check, while the branches
  // below send the state of a switch.
  if (input.id === 'f-idle') return applyIdleTime(e);
  if (input.dataset.feature === 'auto')
    return act(
      '/auto-approval',
      {
        enabled: input.checked,
        idleTimeSec: Number(document.getElementById('f-idle').value) || e.autoApproval.idleTimeSec,
      },
      input.checked ? 'Auto-approval on' : 'Auto-approval off',
    );
  if (input.dataset.feature)
    return act('/features', { [input.dataset.feature]: input.checked }, 'Feature switched');
  // The input's data-fault names the setting to change. Fields with none of these attributes, such
  // as the event's name, fall through and send nothing until their button is pressed.
  if (input.dataset.fault) return fault({ [input.dataset.fault]: input.checked }, 'Fault switched');
}

const view = document.getElementById('view');
view.addEventListener('click', onClick);
view.addEventListener('change', onToggle);
document.getElementById('p-type').addEventListener('change', (ev) => {
  // Runs on a change of type; checkedPoll tests the type again for itself and does not rely on the
  // box being hidden.
  ref('options-box').hidden = ev.target.value === 'yesno';
});
// A fault shown at a field goes as soon as the moderator types there.
document
  .getElementById('p-question')
  .addEventListener('input', (ev) => fieldError(ev.target, 'p-question-error', null));
// Typing in any one option clears the marks on all of them, because the fault concerns their
// number and not a single field.
ref('options').addEventListener('input', () => {
  fieldError(ref('options-box'), 'p-options-error', null);
  ref('options')
    .querySelectorAll('input')
    .forEach((i) => setAttr(i, 'aria-invalid', null));
});
// Enter in a field would otherwise submit the form and reload the page; publishing goes through
// the button's click alone.
ref('poll-form').addEventListener('submit', (ev) => ev.preventDefault());
// The form starts with two option fields, the fewest that checkedPoll accepts for a poll with
// options.
addOption('');
addOption('');

// The first fetch starts at once, so that the page does not stay empty until the timer first
// fires.
refresh();
setInterval(refresh, POLL_MS);
