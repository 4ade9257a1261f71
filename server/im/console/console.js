// Patient console of the stand-in: acts as the patient of one consultation. It signs in on the IM
// socket as that patient, with a token of that patient only, and sends and receives there; the
// server reads the consultation's history for it.
'use strict';

const $ = (id) => document.getElementById(id);
/**
 * Shared by the whole page: choose() resets the parts that belong to one consultation, namely
 * shown (ids already drawn), unread (messages owed a read receipt) and authed. pending maps a sent
 * frame's id to the promise functions that settle() calls, and choice numbers the selections.
 */
const state = { consultations: [], consultation: null, session: null, socket: null, authed: false, faces: [], facesPath: '', shown: new Set(), unread: [], pending: new Map(), choice: 0 };

function showError(text) {
  $('error').textContent = text;
}

/**
 * fetch resolves on an HTTP error too, so the status is checked here and turned into a thrown
 * Error. The body is read first because it may describe the failure; one that is not JSON counts
 * as {}, which leaves the status in the message.
 */
async function json(url, init) {
  const r = await fetch(url, init);
  const body = await r.json().catch(() => ({}));
  if (!r.ok) throw new Error(`${url}: ${r.status} ${body.error_description || body.msg || ''}`);
  return body;
}

/** A call of the IM REST API as the patient (the chat files). */
const rest = (route, init = {}) =>
  json(`${state.session.restBase}${route}`, { ...init, headers: { authorization: `Bearer ${state.session.userToken}`, ...(init.headers || {}) } });

function option(select, value, label) {
  const o = document.createElement('option');
  o.value = String(value);
  o.textContent = label;
  select.append(o);
}

/** A text with emoji codes, the known codes drawn as their faces. */
function textWithFaces(text) {
  const span = document.createElement('span');
  // The capturing group makes split keep the codes: "hi[abc]!" gives "hi", "[abc]" and "!". A
  // bracketed part with no known face stays as typed, and append adds a string as a text node, so
  // markup in a message is never interpreted.
  for (const part of text.split(/(\[[^[\]]{2,3}\])/)) {
    const face = state.faces.find((f) => f.code === part);
    if (!face) {
      span.append(part);
      continue;
    }
    const img = document.createElement('img');
    img.className = 'face';
    img.src = state.facesPath + face.face;
    img.alt = face.code;
    span.append(img);
  }
  return span;
}

/**
 * The file needs the bearer token, which an audio element cannot send by itself, so it is fetched
 * as a blob and played from an object URL. The button stays disabled until playback starts or
 * fails.
 */
async function playVoice(url, button) {
  button.disabled = true;
  try {
    const r = await fetch(url, { headers: { authorization: `Bearer ${state.session.userToken}` } });
    if (!r.ok) throw new Error(`下载失败 ${r.status}`);
    await new Audio(URL.createObjectURL(await r.blob())).play();
  } catch (e) {
    showError(String(e.message || e));
  } finally {
    button.disabled = false;
  }
}

/**
 * Draws a message once: `m` has its service id, from, kind, ext and the kind's fields (stored form or
 * socket form). The history and the socket's delivery of what waited both name a message; the
 * second is skipped.
 */
function draw(m) {
  // A message without an id cannot be recognised a second time, so it is drawn whenever it comes.
  if (m.id) {
    if (state.shown.has(m.id)) return;
    state.shown.add(m.id);
  }
  const li = document.createElement('li');
  const mine = m.from === state.session.user;
  li.className = mine ? 'mine' : '';
  const who = document.createElement('small');
  who.textContent = `${mine ? state.consultation.patientName : state.consultation.doctorName} · ${m.kind}`;
  li.append(who);
  const f = m.fields;
  if (m.kind === 'txt' || m.kind === 'emoji') li.append(textWithFaces(f.msg || ''));
  else if (m.kind === 'img') {
    const img = document.createElement('img');
    img.className = 'picture';
    img.src = f.url;
    img.alt = f.filename || '图片';
    li.append(img);
  } else if (m.kind === 'audio') {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = `▶ 语音 ${f.length || 0}''`;
    b.onclick = () => playVoice(f.url, b);
    li.append(b);
  } else if (m.kind === 'custom') {
    const card = document.createElement('div');
    card.className = 'card';
    const e = m.ext || {};
    // A card's text comes from ext, not from the body. A report sent by sendCard with the title
    // "X" reads "[检查报告] X 点击查看检查报告".
    card.textContent = `[${e.bottom_type || e.type || '卡片'}] ${e.title || e.doctorName || ''} ${e.description || ''}`;
    li.append(card);
  } else li.append(`（${m.kind}）`);
  $('messages').append(li);
  li.scrollIntoView({ block: 'end' });
  // Stored messages may already be marked read and get no second receipt. Those from the socket
  // are built without that mark, so each of the doctor's is answered.
  if (!mine && m.id && !m.read) readReceipt(m);
}

/**
 * As a patient's app does, a message of the doctor's that the console shows is answered with a
 * read receipt; one shown before the socket has signed in waits for it.
 */
function readReceipt(m) {
  if (!state.authed) return void state.unread.push(m);
  state.socket.send(JSON.stringify({ t: 'read', mid: m.id, to: m.from }));
}

/**
 * Both sides are compared as text, so a consult of 7 matches "7". A message without a consult
 * becomes "undefined" and does not match.
 */
const ofThisChat = (m) =>
  String((m.ext || {}).consult) === String(state.consultation.consultId) &&
  [m.from, m.to].includes(state.consultation.doctorImId);

function connectSocket() {
  const { session } = state;
  const url = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/im/websocket`;
  const socket = new WebSocket(url);
  state.socket = socket;
  $('status').textContent = '连接中…';
  state.authed = false;
  socket.onopen = () => socket.send(JSON.stringify({ t: 'auth', user: session.user, token: session.userToken, appKey: session.appKey }));
  socket.onclose = () => {
    // choose() replaces state.socket before the old socket reports its close, so this late event
    // must not mark the new connection as lost.
    if (state.socket !== socket) return;
    state.authed = false;
    $('status').textContent = '已断开';
  };
  socket.onmessage = (event) => {
    if (state.socket !== socket) return;
    const frame = JSON.parse(event.data);
    if (frame.t === 'authed') {
      $('status').textContent = `已连接：${session.user}`;
      state.authed = true;
      // authed has to be true before this loop, or readReceipt would put each message back in the
      // list. splice(0) empties the list while handing over its content.
      for (const m of state.unread.splice(0)) readReceipt(m);
    }
    if (frame.t === 'auth_error' || frame.t === 'kicked') showError(frame.message);
    if (frame.t === 'ack' || frame.t === 'nack') settle(frame);
    if (frame.t !== 'msg') return;
    const m = frame.message;
    // Brings the socket form to the shape draw() reads: the text arrives as data and becomes
    // fields.msg. The kind is taken from the frame, since the message itself does not name it.
    const shown = { id: m.id, from: m.from, to: m.to, kind: frame.kind, ext: m.ext, fields: { msg: m.data, url: m.url, filename: m.filename, length: m.length } };
    // Only what is shown is read: a message of another consultation waits for its own.
    if (ofThisChat(shown)) draw(shown);
  };
}

/** Resolves the send waiting for this answer. */
function settle(frame) {
  const waiting = state.pending.get(frame.id);
  if (!waiting) return;
  state.pending.delete(frame.id);
  if (frame.t === 'ack') waiting.resolve(frame.serverId);
  else waiting.reject(new Error(`发送失败：${frame.error}`));
}

async function choose(consultId) {
  // A later choice wins over one still loading.
  const choice = ++state.choice;
  // Everything of the previous consultation is cleared before the first await, so its messages and
  // socket are gone while the next one loads.
  state.socket?.close();
  state.socket = null;
  state.shown = new Set();
  state.unread = [];
  state.authed = false;
  $('messages').replaceChildren();
  showError('');
  state.consultation = state.consultations.find((c) => String(c.consultId) === consultId) || null;
  if (!state.consultation) return;
  const c = state.consultation;
  for (const [select, items] of [[$('report'), c.reports], [$('quiz'), c.quizAnswers]]) {
    select.replaceChildren();
    for (const item of items) option(select, item.id, item.title);
  }
  const session = await json('/patient/api/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ imId: c.patientImId }) });
  const { entities } = await json(`/patient/api/messages?consultId=${encodeURIComponent(c.consultId)}`);
  // Choosing A and then B makes state.choice 2; A's answers still hold 1 and stop here, before
  // they touch the session or the list.
  if (choice !== state.choice) return;
  // The session must be set before drawing, because draw() compares the sender with its user. The
  // history goes first and the socket second, so waiting messages that the socket delivers again
  // are found in shown, and receipts queue until sign-in.
  state.session = session;
  for (const m of entities) draw({ ...m, fields: m.body });
  connectSocket();
}

let sent = 0;

/** Sends as the patient to the doctor of the consultation; shows it once the service took it. */
async function sendAsPatient(kind, body, ext = {}) {
  const c = state.consultation;
  const socket = state.socket;
  if (!c || !socket || socket.readyState !== WebSocket.OPEN) return showError('请先选择问诊并等待连接');
  // The consult value ties the message to its consultation: ofThisChat and the server's history
  // filter both select by it.
  const fullExt = { consult: c.consultId, ...ext };
  // The counter keeps ids apart when two sends fall in the same millisecond.
  const id = `console-${Date.now()}-${++sent}`;
  const serverId = await new Promise((resolve, reject) => {
    // Registered before the frame is sent, so the answer finds its entry. An ack yields the
    // service's id; a nack rejects, and nothing is drawn.
    state.pending.set(id, { resolve, reject });
    socket.send(JSON.stringify({ t: 'msg', id, to: c.doctorImId, chatType: 'singleChat', kind, body, ext: fullExt }));
  });
  draw({ id: serverId, from: c.patientImId, to: c.doctorImId, kind, ext: fullExt, fields: body });
}

/**
 * Calls .catch on the result, so fn must return a promise. sendCard can throw before it returns
 * one, which is why its callers wrap it in an async function.
 */
const guarded = (fn) => (...args) => fn(...args).catch((e) => showError(String(e.message || e)));

/**
 * Resolves to 0 by 0 when the picture cannot be decoded, so the send goes on without a real size.
 */
function pictureSize(file) {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = URL.createObjectURL(file);
  });
}

/**
 * Whole seconds, rounded up and at least 1: 2.3 becomes 3 and 0.4 becomes 1. An unreadable file
 * also counts as 1.
 */
function voiceSeconds(file) {
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.onloadedmetadata = () => resolve(Math.max(1, Math.ceil(audio.duration || 1)));
    audio.onerror = () => resolve(1);
    audio.src = URL.createObjectURL(file);
  });
}

/**
 * The upload route refuses a multipart body whose file field is not named "file".
 */
const formOf = (file) => {
  const form = new FormData();
  form.append('file', file, file.name);
  return form;
};

async function sendPicture(file) {
  const stored = await json('/patient/api/picture', { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: file });
  // The size the server reports wins; the browser measures the picture only when there is none.
  const size = stored.width ? { width: stored.width, height: stored.height } : await pictureSize(file);
  await sendAsPatient('img', { url: stored.url, filename: file.name, ...size });
}

async function sendVoice(file) {
  const stored = await rest('/chatfiles', { method: 'POST', body: formOf(file) });
  // The address is the returned uri plus the file's uuid, which playVoice later fetches with the
  // token.
  await sendAsPatient('audio', { url: `${stored.uri}/${stored.entities[0].uuid}`, filename: file.name, length: await voiceSeconds(file) });
}

function sendCard(type, select, items, bottomType, description) {
  // Select values are text, so ids are compared as text. With an empty list nothing matches, and
  // the error reaches the page through guarded.
  const item = items.find((i) => String(i.id) === select.value);
  if (!item) throw new Error('没有可发送的条目');
  return sendAsPatient('custom', { customEvent: 'customEvent', customExts: {} }, { type, id: item.id, title: item.title, description, bottom_type: bottomType });
}

async function start() {
  const [consultations, emoji] = await Promise.all([json('/patient/api/consultations'), json('/patient/api/emoji')]);
  state.consultations = consultations;
  // Must be set before the emoji buttons are built, since textWithFaces looks the codes up here.
  state.faces = emoji.faces;
  state.facesPath = emoji.path;
  for (const c of consultations) option($('consultation'), c.consultId, `#${c.consultId} ${c.patientName} → ${c.doctorName}（状态 ${c.status}）`);
  for (const face of state.faces) {
    const b = document.createElement('button');
    b.type = 'button';
    b.title = face.code;
    b.append(textWithFaces(face.code));
    b.onclick = () => {
      $('text').value += face.code;
      $('text').focus();
    };
    $('emoji').append(b);
  }
  $('consultation').onchange = guarded((e) => choose(e.target.value));
  $('text-form').onsubmit = guarded(async (e) => {
    // Has to run before the first await, or the browser would submit the form and reload the page.
    e.preventDefault();
    const msg = $('text').value;
    if (!msg.trim()) return;
    await sendAsPatient('txt', { msg });
    // Not reached when the service refuses the message, so the text stays in the box.
    $('text').value = '';
  });
  const onFile = (send) =>
    guarded(async (e) => {
      const file = e.target.files[0];
      // Clearing the input lets the same file be picked again and still fire a change event. It
      // also empties the file list, so the file is taken first.
      e.target.value = '';
      if (file) await send(file);
    });
  $('picture').onchange = onFile(sendPicture);
  $('voice').onchange = onFile(sendVoice);
  $('send-report').onclick = guarded(async () => sendCard('report', $('report'), state.consultation?.reports || [], '检查报告', '点击查看检查报告'));
  $('send-quiz').onclick = guarded(async () => sendCard('quiz_answer', $('quiz'), state.consultation?.quizAnswers || [], '量表结果', '点击查看量表结果'));
}

start().catch((e) => showError(String(e.message || e)));
