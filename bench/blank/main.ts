// The floor of the start-up benchmarks: a Vite page whose script only says it is ready.
const app = document.getElementById('app');
if (app) app.textContent = 'ready';
document.body.dataset.ready = '1';
