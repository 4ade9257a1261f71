// Floor b of the start-up figures: a Vue + Vant skeleton with a nav bar, a tab bar and a button,
// built and served as the app is. Its button plays the login page's sign-in button.
import { createApp, h } from 'vue';
import { Button, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/nav-bar/style/index';
import 'vant/es/tabbar/style/index';
import 'vant/es/tabbar-item/style/index';

createApp({
  render: () => [
    h(NavBar, { title: '登录' }),
    h('div', { style: 'padding:24px' }, [h(Button, { class: 'floor-button', type: 'primary', block: true, round: true }, () => '登录')]),
    h(Tabbar, { modelValue: 0 }, () => ['首页', '我的患者', '我的'].map((text) => h(TabbarItem, { icon: 'home-o' }, () => text))),
  ],
}).mount('#app');
