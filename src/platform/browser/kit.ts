// The kit's feedback widgets, loaded the first time one is needed so the
// first screen does not carry them.
export { allowMultipleToast, closeNotify, showDialog, showLoadingToast, showNotify, showToast } from 'vant'
