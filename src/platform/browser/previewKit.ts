// The kit's picture viewer, loaded the first time a picture is previewed.
export { showImagePreview } from 'vant'
