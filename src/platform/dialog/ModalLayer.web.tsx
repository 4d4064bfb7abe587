// The browser's modal layer. react-native-web marks its layer `aria-modal` from the first frame
// but gives it the dialog role only once it is the top layer (after its first effect, and never
// while another layer covers it); `aria-modal` without that role means nothing to assistive
// technology and is invalid markup. Here the layer holds the dialog role for as long as it exists.
import { useCallback, useEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

export function ModalLayer(props: ModalProps) {
  const watch = useRef<MutationObserver | null>(null);
  useEffect(() => () => watch.current?.disconnect(), []);
  const ref = useCallback((node: unknown) => {
    watch.current?.disconnect();
    watch.current = null;
    if (!(node instanceof HTMLElement)) return;
    const keepRole = () => {
      if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    };
    keepRole();
    watch.current = new MutationObserver(keepRole);
    watch.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
  return <Modal {...props} ref={ref} />;
}
