// A linear gradient view (the platform's own on native; see Gradient.web.tsx for the browser).
export { LinearGradient as Gradient } from 'expo-linear-gradient';
