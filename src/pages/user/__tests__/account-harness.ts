// Kept for tests written against this path: the fake server and the page stack live in test/support.
export { fail, held, ok, requestsTo, serve, type Envelope, type Handler } from '@test/support/fake-api'
export { answerDialog, dialog, openOn, reachBottom, settle, toastTitle, topFrame, topRoute, untilShown } from '@test/support/page-stack'
