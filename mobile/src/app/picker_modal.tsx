import { useContext } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { PickerDialogName } from '@/features/shared/picker_dialog_name';

// The date and time pickers' modals draw React Native's modal through this one on the web (the bundler points
// them here): the dialog it draws is named by the picker's title, which the library leaves without a name.

function PickerModal(props: ModalProps) {
  const name = useContext(PickerDialogName);
  // react-native-web puts the name on its dialog; React Native's own types do not list it.
  return <Modal {...props} {...({ 'aria-label': name } as ModalProps)} />;
}

export default PickerModal;
