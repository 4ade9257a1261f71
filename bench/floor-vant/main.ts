// Floor b of the start-up figures: a Vue + Vant skeleton with a nav bar, a tab bar and a button,
// built and served as the app is. Its button plays the login page's sign-in button; a tap on a tab
// draws that tab's nav bar, as the app's first visit to a tab draws its frame and title.
import { createApp, h, ref } from 'vue';
import { Button, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/nav-bar/style/index';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';

const TABS = ['首页', '我的患者', '我的'];
const active = ref(0);

createApp({
  render: () => [
    active.value === 0
      ? [h(NavBar, { title: '登录' }), h('div', { style: 'padding:24px' }, [h(Button, { class: 'floor-button', type: 'primary', block: true, round: true }, () => '登录')])]
      : h(NavBar, { class: 'floor-tab-title', 'data-tab': active.value, title: TABS[active.value] }),
    h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (tab: number) => (active.value = tab) }, () => TABS.map((text) => h(TabbarItem, { icon: 'home-o' }, () => text))),
  ],
}).mount('#app');
