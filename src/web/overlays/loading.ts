import { reactive } from 'vue';

/** The loading indicator on screen: its text while shown. */
export const loadingIndicator = reactive({ shown: false, title: '' });
