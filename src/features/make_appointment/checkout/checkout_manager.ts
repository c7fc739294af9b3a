import { TextController } from '../../../shared/custom_text_field/text_controller';

/**
 * The booking's checkout. The guest details live here, not in their dialog, so that they
 * outlive it: the dialog fills them and a guest booking reads them.
 */
export class CheckoutManager {
  readonly guestNameController = new TextController();
  readonly guestEmailController = new TextController();
  readonly guestPhoneController = new TextController();
  /** true once the guest dialog was completed with valid details */
  isGuestInfoCompleted = false;

  /** Done in the guest dialog with every field valid. */
  completeGuestInfo(): void {
    this.isGuestInfoCompleted = true;
  }

  /** Empties the guest details, as each opening of the guest dialog does. */
  resetGuestInfo(): void {
    this.guestNameController.clear();
    this.guestEmailController.clear();
    this.guestPhoneController.clear();
    this.isGuestInfoCompleted = false;
  }
}
