// The baseline of `npm run bench:home`: the framework and the UI kit with the app's title bar and tab
// bar, and nothing else, so the home page's time can be given as a ratio that means the same anywhere.
import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/config-provider/style'
import TabBar from '@/platform/page/TabBar.vue'
import TitleBar from '@/platform/page/TitleBar.vue'
import { tabs } from '@/app/routes'

const Baseline = defineComponent(() => () =>
  h(ConfigProvider, null, () => [
    h(TitleBar, { title: '首页', back: false }),
    h('p', { class: 'baseline__greeting' }, 'Hi,baseline!'),
    h(TabBar, { tabs: [...tabs], current: 0, badges: {} }),
  ]),
)

createApp(Baseline).mount('#app')
