// Every picture of the app, added to the asset table with the page loaders.

import { addAssets } from './assets'

addAssets(import.meta.glob('./static/**/*.{png,jpg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>)
