// Keeping the screen on while a lesson page shows. The host has no way to
// hold the screen yet, so this only records the wish the page states.
// TODO: call the host's keep-screen-on capability once the platform offers one

import { readonly, ref } from 'vue'

const kept = ref(false)

/** Whether a page currently asks for the screen to stay on. */
export const screenKeptOn = readonly(kept)

export function setKeepScreenOn(on: boolean): void {
  kept.value = on
}
