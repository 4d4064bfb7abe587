// The layer a dialog of the app's own draws in: the system's modal window.
export { Modal as ModalLayer } from 'react-native';
