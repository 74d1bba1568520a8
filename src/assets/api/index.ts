// Every API function and record type from one place. Where two modules offer a
// name, the one the screens call wins: `submitBond` is the deposit payment (POST)
// of the user module; the rental module's GET form is reached through './rental'.
export * from './types'
export * from './home'
export * from './user'
export * from './camp'
export * from './rental'
export { submitBond } from './user'
