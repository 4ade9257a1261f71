export { default as IndexListView } from './indexList.vue';
export { default as PatientRow } from './PatientRow.vue';
