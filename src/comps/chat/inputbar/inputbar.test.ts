/*
 * Drives a whole input bar against a fake page context and looks at what comes out: messages
 * handed to the IM client, records saved, events fired and offsets set. Each test builds its own
 * bar through one helper, which also logs chosen events. The IM client, the picture chooser and
 * the upload server answer as the test tells them, so answers are set up before the action that
 * needs them, while success and failure of a send are triggered by hand afterwards.
 */
import { describe, expect, it } from 'vitest';
import { chatContext, chatTarget } from '../../../testing/chat';
import { SINGLE_CHAT } from '../ChatTarget';
import { inquiryCard } from './extras';
import { InputBar } from './inputbar';
import { applyEmoji } from './suit/main/main';

/**
 * Handed to the bar as a function, not a value: the bar reads it at the moment a visit card is
 * sent.
 */
const user = { token: 't', user: { id: 1, nickname: '王医生', avatar: 'doc/a.png' } };

function bar(systemInfo = {}) {
  // The system info has to be in place before the bar is built, because its constructor reads the
  // platform once and keeps it.
  const ctx = chatContext({ systemInfo });
  const input = new InputBar(ctx, { target: chatTarget(), chatType: SINGLE_CHAT }, () => user);
  input.mount();
  const raised: unknown[][] = [];
  for (const name of ['update:isAdd', 'showWzCount', 'updateHeight', 'startZLFA'] as const) {
    // Each row is the event name, its arguments and whether the extras panel was open at that very
    // moment, e.g. ['update:isAdd', true, 'add:true']. The last item lets a test prove that the
    // panel closed before an event, not just by the end.
    input.events.on(name, (...args: unknown[]) => raised.push([name, ...args, `add:${input.state.isAddOpen}`]));
  }
  return { ctx, input, raised, sent: ctx.im.sent, saved: ctx.msgStorage.saved };
}

describe('emoji editing', () => {
  it.each([
    ['appends a code', 'hi', '[):]', 'hi[):]'],
    ['deletes a two-character code whole', 'hi[):]', '[del]', 'hi'],
    ['deletes a three-character code whole', 'a[abc]', '[del]', 'a'],
    ['deletes one character when the brackets hold six', 'a[abcdef]', '[del]', 'a[abcdef'],
    ['deletes one character when the text does not end with "]"', 'a[ab]c', '[del]', 'a[ab]'],
    ['deletes one character of a lone "]"', 'ab]', '[del]', 'ab'],
    ['keeps an empty text empty', '', '[del]', ''],
  ])('%s', (_case, before, code, after) => {
    // Deletion goes by shape, not by the face table: "[abc]" is no known face, yet it goes as a
    // whole because three characters stand between its brackets. Six characters are too many, and
    // a lone "]" has no opening bracket, so there only the last character goes.
    expect(applyEmoji(before, code)).toBe(after);
  });

  it('shows the result in the box', () => {
    const { input } = bar();
    input.textBox.input('ok');
    input.emojiAction('[:D]');
    // Both fields have to change together, for typed text as well as for an inserted code.
    expect(input.textBox.state).toMatchObject({ userMessage: 'ok[:D]', inputMessage: 'ok[:D]' });
  });
});

describe('text', () => {
  it('sends the text untrimmed to the patient with the consultation, stores it and empties the box', async () => {
    const { input, sent, saved, raised } = bar();
    input.textBox.input('  hello  ');
    await input.textBox.sendMessage();
    // The spaces around the text survive; blankness decides whether to send, but nothing is
    // trimmed from what is sent.
    expect(sent).toEqual([expect.objectContaining({ type: 'txt', msg: '  hello  ', from: 'd88', to: 'p1', chatType: 'singleChat', ext: { consult: 512 } })]);
    expect(saved.map((s) => s.kind)).toEqual(['TEXT']);
    expect(input.textBox.state).toMatchObject({ userMessage: '', inputMessage: '', focus: false });
    // Fired through the callback the bar hands to its text box. One row in all means that typing
    // and sending together ask for a new layout once.
    expect(raised.map((r) => r[0])).toEqual(['updateHeight']);
  });

  it('reports a send the IM client gives up on with the message id, for the list to mark', async () => {
    const { ctx, input, sent } = bar();
    const failures: unknown[] = [];
    ctx.imHub.on('em.error.sendMsgErr', (error) => failures.push(error));
    input.textBox.input('x');
    await input.textBox.sendMessage();
    // Plays the IM client giving up. The error reaches the hub with the message id added under
    // data.mid, which ties it to one message.
    sent[0].fail?.({ type: 'socket_error', message: 'down' });
    expect(failures).toEqual([{ type: 'socket_error', message: 'down', data: { mid: sent[0].id } }]);
  });

  it.each(['', '   ', '\n\t'])('does not send the blank text %j', async (text) => {
    const { input, sent } = bar();
    input.textBox.input(text);
    await input.textBox.sendMessage();
    expect(sent).toEqual([]);
  });

  it('reports the accepted message with its id', async () => {
    const { ctx, input, sent } = bar();
    const accepted: unknown[][] = [];
    ctx.imHub.on('em.chat.sendSuccess', (...args) => accepted.push(args));
    input.textBox.input('x');
    await input.textBox.sendMessage();
    // The fake client accepts nothing by itself, so the event can come from this call only.
    sent[0].success?.('server-1');
    expect(accepted).toEqual([['server-1', '']]);
  });
});

describe('pictures', () => {
  // Sets up both the chosen file and the details looked up for it afterwards. The two are joined
  // by the path, so it must be the same in both.
  const choose = (ctx: ReturnType<typeof chatContext>, path: string, type = 'png') => {
    ctx.shell.pictures.willChoose([{ path, size: 10, type: `image/${type}` }]);
    ctx.shell.pictures.infos.set(path, { width: 300, height: 400, path, type });
  };

  it('uploads an album picture and sends it as an IMAGE message with its size, URL and file type', async () => {
    const { ctx, input, sent, saved } = bar();
    choose(ctx, 'file:///tmp/shot.PNG');
    // The body is a JSON string, as an upload returns it. Only the key comes from the server; the
    // sent URL is the storage host followed by that key.
    ctx.shell.http.respond('/vistra/core/oss/put', { data: JSON.stringify({ key: 'chat/k1.png' }) });
    await input.sendMsg(0);
    expect(ctx.shell.pictures.chooseCalls[0].sourceType).toEqual(['album']);
    expect(ctx.shell.http.calls[0]).toEqual({
      kind: 'upload',
      req: { url: 'https://api.test/vistra/core/oss/put', filePath: 'file:///tmp/shot.PNG', name: 'file', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    });
    // The file type is "PNG" in capitals although the system reports "png": when the path has an
    // extension, that is used as it stands.
    expect(sent[0]).toMatchObject({
      type: 'img',
      apiUrl: 'https://im.test',
      from: 'd88',
      to: 'p1',
      roomType: false,
      ext: { consult: 512 },
      body: { type: 'IMAGE', size: { width: 300, height: 400 }, url: 'https://obs.test/chat/k1.png', filetype: 'PNG', filename: 'file:///tmp/shot.PNG' },
    });
    expect(saved.map((s) => s.kind)).toEqual(['IMAGE']);
  });

  it('takes a camera picture whose path has no type by the type the system reports', async () => {
    const { ctx, input, sent } = bar();
    // "blob:abc" has no extension, so the "jpeg" from the picture's details is what lets it
    // through.
    choose(ctx, 'blob:abc', 'jpeg');
    ctx.shell.http.respond('/vistra/core/oss/put', { data: JSON.stringify({ key: 'k2' }) });
    await input.sendMsg(1);
    expect(ctx.shell.pictures.chooseCalls[0].sourceType).toEqual(['camera']);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['a WebP picture is ignored', 'x.webp', 'webp', undefined, []],
    ['a picture the server refuses shows the refusal', 'x.png', 'png', { statusCode: 400, data: '{}' }, ['图片检测不合法']],
    ['an answer without a key', 'x.png', 'png', { statusCode: 500, data: 'oops' }, []],
    ['a failed upload', 'x.png', 'png', { failure: { errMsg: 'offline' } }, []],
  ])('%s sends nothing; a picture that was uploaded in vain stays as its local file, marked as failed', async (_case, path, type, answer, toasts) => {
    const { ctx, input, sent, saved } = bar();
    const failures: unknown[] = [];
    ctx.imHub.on('em.error.sendMsgErr', (error) => failures.push(error));
    choose(ctx, path, type);
    // A case without an answer is one that must stop before the upload, so no response is prepared
    // for it.
    if (answer) ctx.shell.http.respond('/vistra/core/oss/put', answer);
    await input.sendMsg(0);
    expect(sent).toEqual([]);
    expect(ctx.shell.ui.toastTitles()).toEqual(toasts);
    // The ignored WebP picture leaves no trace at all: no request and no saved record. The checks
    // below are for pictures that did reach the server.
    if (!answer) return expect([ctx.shell.http.calls, saved]).toEqual([[], []]);
    const drafts = ctx.im.drafts;
    // With no server URL to store, the record keeps the local path, so the picture can still be
    // shown.
    expect(saved.map((s) => [s.kind, (s.message as { body: { body: { url: string } } }).body.body.url])).toEqual([['IMAGE', path]]);
    // The failure carries the id of the draft message that was saved, although nothing was ever
    // sent.
    expect(failures).toEqual([expect.objectContaining({ data: { mid: drafts[0].id } })]);
  });

  it('does nothing when the doctor cancels the choice', async () => {
    const { ctx, input, sent } = bar();
    ctx.shell.pictures.willChoose('cancel');
    await input.sendMsg(0);
    expect([sent, ctx.shell.http.calls]).toEqual([[], []]);
  });
});

describe('cards', () => {
  const cardOf = (sentBody: { ext: Record<string, unknown> }) => sentBody.ext;

  it('sends the visit card of the signed-in doctor as a CUSTOM message', async () => {
    const { input, sent, saved } = bar();
    await input.sendMsg(2);
    expect(sent[0]).toMatchObject({ type: 'custom', from: 'd88', to: 'p1', msg: '', customEvent: 'customEvent', customExts: {}, roomType: false, chatType: 'singleChat' });
    // Here the card's fields get other names: avatar becomes image, nickname doctorName,
    // introduction description and custom_type type. The consultation is the string '512', whereas
    // generic cards carry the number 512. Fields the card lacks are sent as empty strings, not
    // left out.
    expect(cardOf(sent[0])).toEqual({
      consult: '512',
      image: 'doc/a.png',
      doctorName: '王医生',
      titleName: '出诊信息',
      description: '请点击查看我的出诊信息',
      departmentName: '',
      hospitalName: '',
      title: '',
      id: '',
      url: '',
      bottom_type: '出诊信息',
      type: 'visit',
    });
    expect(saved.map((s) => s.kind)).toEqual(['CUSTOM']);
  });

  it('sends a product with its title, cover and link and empty doctor fields', async () => {
    const { input, sent } = bar();
    // A picked product carries its server fields (its cover) beside the card's.
    const product = { id: 9, title: '艾灸贴', avatar: 'goods/c.png', cover: 'goods/c.png', description: '', url: 'https://item.example/9', custom_type: 'goods', bottom_type: '商品' };
    await input.sendCzxxMsg(product);
    // The numeric id 9 goes out as '9', and the missing nickname and titleName turn into empty
    // strings.
    expect(cardOf(sent[0])).toMatchObject({ type: 'goods', title: '艾灸贴', image: 'goods/c.png', url: 'https://item.example/9', id: '9', doctorName: '', titleName: '', description: '' });
  });

  it.each([
    ['the tongue photo request', 0, 9, { type: 'tongue_photo', title: '舌照', description: '请发送一张舌部照片', bottom_type: '舌照', id: '' }],
    ['the face photo request', 1, 0, { type: 'face_photo', title: '面照', description: '请发送一张面部照片', bottom_type: '面照', id: '' }],
  ])('sends %s as a generic card', async (_case, page, position, ext) => {
    const { input, sent } = bar();
    // The position comes first, then the page: (9, 0) is the last entry of the first page and (0,
    // 1) the first entry of the second.
    await input.sendMsg(position, page);
    expect(cardOf(sent[0])).toEqual({ consult: 512, ...ext });
  });

  it('titles a count card with its number and carries the number', async () => {
    const { input, sent } = bar();
    await input.sendZlfaMsg(inquiryCard(3));
    // The number appears twice, inside the title and as num. The photo requests above have no num,
    // and their exact comparison shows that none is added.
    expect(cardOf(sent[0])).toEqual({ consult: 512, type: 'inquiry_num', title: '3次问诊卡', description: '希望我能进一步帮到您', bottom_type: '问诊卡', id: '', num: 3 });
  });
});

describe('panels', () => {
  it('closes the emoji panel when the extras panel opens, and the extras panel when the emoji panel opens', () => {
    const { input, raised } = bar();
    input.openEmoji();
    input.openAdd();
    // Opening the extras from a closed state puts the offset at 0, which shows the panel area in
    // full.
    expect(input.state).toMatchObject({ isEmojiOpen: false, isAddOpen: true, keyboardHeight: 0 });
    input.openEmoji();
    // The offset is -218 because the extras were open when the emoji panel took over. The bar
    // still stands in full view, since its drawn position is 0 whenever the emoji panel is open.
    expect(input.state).toMatchObject({ isEmojiOpen: true, isAddOpen: false, keyboardHeight: -218 });
    // Opening the emoji panel also reports true, so the event tells that a panel is open, not
    // which one.
    expect(raised.map((r) => r.slice(0, 2))).toEqual([['update:isAdd', true], ['update:isAdd', true], ['update:isAdd', true]]);
  });

  it('closes the extras panel before the count dialog opens', async () => {
    const { input, raised } = bar();
    input.openAdd();
    await input.sendMsg(8);
    // The first row, from opening the extras, is skipped. The entry closes the panel before it
    // fires, and sendMsg fires updateHeight after the entry has run, hence this order.
    expect(raised.slice(1)).toEqual([['showWzCount', 'add:false'], ['updateHeight', 'add:false']]);
    expect(input.state.keyboardHeight).toBe(-218);
  });

  it('puts the bar above the keyboard on Android, by the height the keyboard covers of the window', () => {
    const { ctx, input } = bar({ platform: 'android', screenHeight: 812, windowHeight: 760 });
    ctx.shell.device.setKeyboardHeight(300);
    input.openAdd();
    input.cancelEmoji();
    // The window is already 812 - 760 = 52 px shorter than the screen, so of the 300 px keyboard
    // only 300 - 52 = 248 px cover it.
    expect(input.state).toMatchObject({ isAddOpen: false, keyboardHeight: 248 });
    input.blur();
    // Null means no offset was asked for, which is different from 0, where the panel area shows in
    // full.
    expect(input.state.keyboardHeight).toBeNull();
  });

  it('hides the panels below the edge on focus elsewhere', () => {
    const { ctx, input } = bar({ platform: 'ios' });
    ctx.shell.device.setKeyboardHeight(300);
    input.cancelEmoji();
    // Mounting subscribes to the keyboard on Android only, so the 300 px reported here never reach
    // the state.
    expect(input.state).toMatchObject({ keyboardHeight: -218, KeyboardHeightNum: 0 });
  });

  it('stops the playing voice when the hold-to-talk area is touched', () => {
    const { ctx, input } = bar();
    // The voice to stop is found through the store, and its player through the same id.
    ctx.store.commit('mutSaveAudioMsgId', 'voice-1');
    const gestures: string[] = [];
    input.events.on('tapSendAudio', () => gestures.push('tap'));
    input.events.on('handleRecording', (touch) => gestures.push(`press@${touch.pageY}`));
    input.voiceStart({ pageY: 600 });
    expect(ctx.shell.media.players.get('voice-1')?.calls).toEqual(['stop']);
    // The tap has to come before the press, and the press carries the touch point, from which the
    // recorder can measure a slide.
    expect(gestures).toEqual(['tap', 'press@600']);
  });
});
