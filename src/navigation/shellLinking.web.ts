// The browser keeps the shell's place in its address and history (linking.ts).
export { linking as shellLinking } from './linking';
