/**
 * Runs in the page, on a chat room's scrolling element: scrolls up half a screen a step, as a
 * doctor reading back does, until the top stays put with nothing more coming in. For each step
 * that brought older records in, how far the record being read (the one in the middle of the
 * screen) moved between the scroll and the records' arrival.
 */
export async function scrollUpToStart(el: Element): Promise<{ steps: number; pages: number; shifts: number[]; records: number }> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const count = () => el.querySelectorAll('.msg').length;
  const shifts: number[] = [];
  let steps = 0;
  let pages = 0;
  for (let quiet = 0; quiet < 3; steps++) {
    const box = el.getBoundingClientRect();
    const read = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.msg');
    const before = count();
    let top: number | undefined;
    el.addEventListener('scroll', () => (top ??= read?.getBoundingClientRect().top), { once: true });
    el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2);
    for (let i = 0; i < 10 && count() === before; i++) await frame();
    if (count() > before) {
      pages++;
      quiet = 0;
      if (read && top !== undefined) shifts.push(Math.abs(read.getBoundingClientRect().top - top));
    } else if (el.scrollTop === 0) quiet++;
  }
  return { steps, pages, shifts, records: count() };
}
