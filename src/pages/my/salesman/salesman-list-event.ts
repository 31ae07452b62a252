// Sent once salesmen were adopted, so the list below reloads before the user is back on it.
export const UPDATE_SALESMA_LIST = 'updateSalesmaList'
