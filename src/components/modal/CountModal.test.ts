/*
 * Drives the count box through typing, confirming and cancelling, with a fake shell that records
 * toasts and mocks that record what the host is told.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../../testing';
import { CountModal } from '.';

function open() {
  const shell = createFakeShell();
  const onClickConfirm = vi.fn();
  const onClickCancel = vi.fn();
  const modal = new CountModal(shell.ui, { onClickConfirm, onClickCancel });
  modal.showModal();
  return { modal, shell, onClickConfirm, onClickCancel };
}

describe('CountModal', () => {
  // Several of these would become valid numbers through `Number`, such as "1e1" (10) or "0x5" (5);
  // the digits-only check refuses them first. "101" passes that check and fails on the range.
  it.each(['0', '', '101', '-3', 'abc', '2.5', '1e1', ' 5', '5 ', '0x5', '+5', '１０'])('refuses %j with a toast and stays open', (typed) => {
    const { modal, shell, onClickConfirm } = open();
    modal.setCount(typed);
    modal.handleConfirm();
    expect(shell.ui.toasts).toEqual([{ title: '请填写正确的次数', icon: 'none', duration: 2000 }]);
    expect(modal.state.isShowModal).toBe(true);
    expect(onClickConfirm).not.toHaveBeenCalled();
  });

  // Leading zeros are allowed within three digits: "007" is handed over as 7.
  it.each([['1', 1], ['100', 100], ['007', 7]])('accepts %j: emits the number %i, hides and clears', (typed, count) => {
    const { modal, shell, onClickConfirm } = open();
    modal.setCount(typed);
    modal.handleConfirm();
    expect(onClickConfirm).toHaveBeenCalledWith(count);
    expect(modal.state).toEqual({ isShowModal: false, inputSerialNum: null });
    expect(shell.ui.toasts).toEqual([]);
  });

  // Unlike a confirmation, cancelling leaves the typed text "5" in the state.
  it('cancel hides, emits "cancel" and keeps the number for the next opening', () => {
    const { modal, onClickCancel } = open();
    modal.setCount('5');
    modal.handleCancel();
    expect(onClickCancel).toHaveBeenCalledWith('cancel');
    modal.showModal();
    expect(modal.state).toEqual({ isShowModal: true, inputSerialNum: '5' });
  });
});
