export * from './dialog_host';
export * from './dialog_theme';
export * from './dialogs';
export * from './frame';
