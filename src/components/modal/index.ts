// The view is `modal.vue` beside this file; it takes a `CountModal` as its `model`.
export { CountModal, type CountModalOptions, type CountModalState } from './CountModal';
