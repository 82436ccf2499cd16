import { FormKey, TextEditingController, obs, type Lifetime } from '@/core';
import { openOverlays } from '@/core/overlays';
import { errorTextFor } from '@/services/base_service';
import { DialogHelper } from '@/utils/dialog_helper';
import type { Catalogue } from '@/services/json_readers';
import { Validator, choiceMade } from '@/utils/validator_helper';
import { NO_CHOICE } from '@/presentation/widgets/selector_sheet';
import { OptionController } from '@/presentation/views/mon_compte/option_controller';
import { NiveauScolaireSelect } from './widgets/niveau_scolaire_select';

/** The personal data view: school level, contact e-mail, name, address and phones. */
export class DonneesPersonnellesController extends OptionController {
  readonly formKey = new FormKey();
  readonly isLoading = obs(true);
  readonly validatedForm = obs(false);
  readonly tapValiderBtn = obs(false);
  /** A level counts as chosen; the level field's rule fails without one. */
  readonly niveauScolaireSelected = obs(false);
  readonly niveauScolaireLabel = obs(NO_CHOICE.label);
  readonly niveauScolaireId = obs<number>(NO_CHOICE.id);
  readonly niveauxScolaires = obs<Catalogue>([]);

  readonly parentEmailController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly landlinePhoneController = new TextEditingController();
  readonly mobilePhoneController = new TextEditingController();

  /** The level catalogue came back empty: "Réessayer" stands in place of the form. */
  readonly catalogueMissing = obs(false);

  /** Set while the change is being sent, so a second press cannot send it again. */
  private sending = false;

  private get typedFields(): TextEditingController[] {
    return [
      this.parentEmailController,
      this.lastNameController,
      this.firstNameController,
      this.zipCodeController,
      this.cityController,
      this.landlinePhoneController,
      this.mobilePhoneController,
    ];
  }

  protected async start(shown: Lifetime): Promise<void> {
    this.isLoading.value = true;
    this.tapValiderBtn.value = false;
    this.homeController.setButtonBackAppbar(true);
    this.clearTextController();
    const user = this.userDomain.getUserHive;
    if (user !== null) {
      this.parentEmailController.text = user.parentEmail;
      this.lastNameController.text = user.lastName;
      this.firstNameController.text = user.firstName;
      this.zipCodeController.text = user.zipCode;
      this.cityController.text = user.city;
      this.landlinePhoneController.text = user.landlinePhone;
      this.mobilePhoneController.text = user.mobilePhone;
    }
    try {
      // A later start (the option chosen again meanwhile) ends this one and aborts its request.
      const catalogue = await shown.guard(this.userDomain.getStudentProfileInfo(shown));
      this.niveauxScolaires.value = catalogue;
      this.takeStoredLevel(catalogue, user?.levelId ?? null);
      // Without the levels the stored one cannot be shown or kept, and the form could never be
      // sent: the pupil is offered to load them again rather than a form that refuses.
      const missing = !catalogue.some((group) => group.labels.length > 0);
      this.catalogueMissing.value = missing;
      if (missing) this.sayCatalogueFailed(shown);
    } finally {
      if (!shown.ended) this.isLoading.value = false;
    }
  }

  /**
   * The error dialog, unless the service has shown one for this answer already (it does when
   * the answer does not read; a refused or missing answer comes back empty without one).
   */
  private sayCatalogueFailed(shown: Lifetime): void {
    if (openOverlays.value.some((overlay) => overlay.kind === 'dialog')) return;
    void DialogHelper.infoDialog(errorTextFor(null), 'Ups..', shown);
  }

  /** "Réessayer": the view is started again, the levels asked for once more. */
  retryCatalogue(): Promise<void> {
    return this.restart();
  }

  /**
   * The stored level, when the catalogue lists it. Otherwise no level is chosen: the pupil
   * picks one rather than sending a level that was never shown.
   */
  private takeStoredLevel(catalogue: Catalogue, levelId: number | null): void {
    const wanted = String(levelId);
    const level = catalogue.flatMap((group) => group.labels).find((entry) => entry.id === wanted);
    if (level === undefined || levelId === null) {
      this.setLevel(NO_CHOICE.label, NO_CHOICE.id);
      return;
    }
    this.setLevel(level.label, levelId);
  }

  private setLevel(label: string, id: number): void {
    this.niveauScolaireSelected.value = id !== NO_CHOICE.id;
    this.niveauScolaireLabel.value = label;
    this.niveauScolaireId.value = id;
  }

  override onClose(): void {
    for (const field of this.typedFields) field.dispose();
  }

  /** Empty fields and no messages, as on a view opened afresh. */
  clearTextController(): void {
    for (const field of this.typedFields) field.clear();
    this.formKey.reset();
    this.validatedForm.value = false;
  }

  validateFormDonneesPersonnelles(): void {
    this.validatedForm.value = this.formKey.validate();
  }

  fieldChanged(): void {
    if (this.tapValiderBtn.value) this.validateFormDonneesPersonnelles();
  }

  readonly validatorNiveauScolaire = (): string | null =>
    choiceMade(this.niveauScolaireSelected.value);
  readonly validatorEmail = (): string | null => Validator.email(this.parentEmailController.text);
  readonly validatorNom = (): string | null => Validator.field(this.lastNameController.text);
  readonly validatorPrenom = (): string | null => Validator.field(this.firstNameController.text);
  readonly validatorCodepostal = (): string | null => Validator.field(this.zipCodeController.text);
  readonly validatorVille = (): string | null => Validator.field(this.cityController.text);
  readonly validatorTelfix = (): string | null =>
    Validator.phoneFrance(this.landlinePhoneController.text);
  readonly validatorTelportable = (): string | null =>
    Validator.phone(this.mobilePhoneController.text);

  async tapNiveauScolaire(): Promise<void> {
    const shown = this.shown.current;
    const taken = await NiveauScolaireSelect.open(this.niveauxScolaires.value, shown);
    if (taken !== undefined && !shown.ended) {
      this.changeOptionTextNiveauScolaire(taken.label, String(taken.id));
    }
  }

  changeOptionTextNiveauScolaire(label: string, identifier: string = String(NO_CHOICE.id)): void {
    if (label === '') return;
    const id = Number.parseInt(identifier, 10);
    this.niveauScolaireSelected.value = label !== NO_CHOICE.label;
    this.niveauScolaireLabel.value = label;
    this.niveauScolaireId.value = Number.isNaN(id) ? NO_CHOICE.id : id;
    this.fieldChanged();
  }

  async changeDonneesPersonnelles(): Promise<void> {
    if (this.sending) return;
    this.tapValiderBtn.value = true;
    this.validateFormDonneesPersonnelles();
    if (!this.validatedForm.value) return;
    this.sending = true;
    this.isLoading.value = true;
    const shown = this.shown.current;
    let changed = false;
    try {
      // A write: the account keeps what was sent, wherever the pupil has gone meanwhile.
      changed = await this.userDomain.changeDonneesPersonnelles(
        {
          city: this.cityController.text,
          firstName: this.firstNameController.text,
          landlinePhone: this.landlinePhoneController.text,
          lastName: this.lastNameController.text,
          levelId: this.niveauScolaireId.value,
          mobilePhone: this.mobilePhoneController.text,
          parentEmail: this.parentEmailController.text,
          zipCode: this.zipCodeController.text,
        },
        this.niveauScolaireLabel.value,
        shown,
      );
    } finally {
      this.isLoading.value = false;
      this.sending = false;
    }
    if (changed && !shown.ended) this.monCompteController.showList();
  }
}
