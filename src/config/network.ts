/** Network time-outs (ms) of uploads, downloads and direct requests; Request sets its own. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
