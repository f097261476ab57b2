import { useEffect } from 'preact/hooks';
import { BleController } from '../controllers/ble_controller.ts';
import { useFind, useNotifier } from './common/app_scope.ts';

/**
 * Switches the connection workflow on or off when the calling page is built, and re-renders the page
 * whenever the workflow controller notifies. Returns the controller.
 */
export function useConnectionWorkflow(enabled: boolean): BleController {
  const controller = useFind(BleController);
  useNotifier(controller);
  useEffect(() => {
    controller.setConnectionWorkflowEnabled(enabled);
  }, [controller, enabled]);
  return controller;
}
