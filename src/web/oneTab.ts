import './handedOver.css';

/** The channel on which the app's tabs of one origin tell each other that one has started. */
const CHANNEL = 'xinglintong-doctor-tab';

/** A tab's claim: when it started, and a tie-break for two starts in the same millisecond. */
interface Claim {
  at: number;
  nonce: number;
}

const isClaim = (value: unknown): value is Claim =>
  typeof value === 'object' && value !== null && typeof (value as Claim).at === 'number' && typeof (value as Claim).nonce === 'number';

/** Whether claim `a` was made after claim `b`. */
const newer = (a: Claim, b: Claim): boolean => a.at > b.at || (a.at === b.at && a.nonce > b.nonce);

/**
 * One tab of the app works at a time, the one started last. Two tabs share the stored data and
 * the doctor's IM account, but each holds its own copy of the stored values: both signed in to IM
 * would close each other with 206 on every show of the home tab, and the older tab's writes (a
 * sign-out after a late 401, say) would overwrite what the newer one keeps. So a start tells the
 * other tabs, and each of them hands over once: `handOver` runs there.
 */
export function holdTab(handOver: () => void, channel: Pick<BroadcastChannel, 'postMessage' | 'close' | 'onmessage'> | null = openChannel()): void {
  if (!channel) return;
  const mine: Claim = { at: Date.now(), nonce: Math.random() };
  channel.onmessage = (event: MessageEvent) => {
    // A claim older than this tab's reached it late; its sender has heard this one and hands over.
    if (!isClaim(event.data) || !newer(event.data, mine)) return;
    channel.onmessage = null;
    channel.close();
    handOver();
  };
  channel.postMessage(mine);
}

function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

/**
 * Covers the page with the notice that the app is open in another tab, and a button that takes it
 * back here: a start at the entry, on what is stored now (the page this tab showed may have gone
 * with the other tab's changes, so its address is not restored).
 */
export function showHandedOver(): void {
  const layer = document.createElement('div');
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-labelledby', 'handed-over-title');
  layer.className = 'handed-over';
  const title = document.createElement('h1');
  title.id = 'handed-over-title';
  title.textContent = '杏林通医生端已在另一个窗口中打开';
  const detail = document.createElement('p');
  detail.textContent = '同一时间只能在一个窗口中使用。';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '在此窗口使用';
  button.addEventListener('click', () => location.replace(location.pathname + location.search));
  layer.append(title, detail, button);
  document.body.append(layer);
  button.focus();
}
