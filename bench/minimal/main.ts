// Baseline for the start-up benchmark: Vue plus two Vant components, styles per component.
import { createApp } from 'vue'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/button/style/index.mjs'
import App from './App.vue'

createApp(App).mount('#app')
