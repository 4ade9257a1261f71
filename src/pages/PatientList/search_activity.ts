import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { PAGES } from '../../App/pages';
import type { ContactEntry, PatientRef } from '../../model/patients';
import type { UserInfo } from '../../store/types';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { allPatients, groupsOf, searchPatients } from '../../domain/contacts';
import { sexText } from '../../domain/sex';

export interface SearchActivityState {
  searchValue: string;
  /** Every patient of the doctor, loaded once. */
  patients: ContactEntry[];
  /** The patients matching the search text. */
  results: ContactEntry[];
  loaded: boolean;
}

/** A search of the doctor's own patients by name. */
export default class SearchActivity extends Page<SearchActivityState> {
  constructor(ctx: PageContext) {
    super(ctx, { searchValue: '', patients: [], results: [], loaded: false });
  }

  override async onLoad(): Promise<void> {
    const userInfo = await this.ctx.shell.storage.get<UserInfo>('userInfo');
    if (!userInfo) return;
    const groups = await this.fetch(this.ctx.api.getDoctorContactList({ docId: userInfo.user?.id }), groupsOf);
    if (!groups) return;
    this.state.patients = allPatients(groups);
    this.state.loaded = true;
    this.search(this.state.searchValue);
  }

  search(text: string): void {
    this.state.searchValue = text;
    this.state.results = searchPatients(this.state.patients, text);
  }

  /** Words were typed and nothing matched them. */
  get noMatch(): boolean {
    return this.state.loaded && this.state.searchValue.trim() !== '' && this.state.results.length === 0;
  }

  pictureOf(avatar: unknown): string {
    return pictureOr(this.ctx.StringUtils, avatar, DEFAULT_PICTURES.patient);
  }

  sexOf(code: unknown): string {
    return sexText(code);
  }

  /** Opens the patient home, with the patient as the grouped list hands him. */
  open(entry: ContactEntry): Promise<void> {
    const sex = sexText(entry.sex);
    const ref: PatientRef = { item: { id: entry.id, name: entry.name, age: entry.age, ...(sex ? { sex } : {}), type: entry.type, avatar: entry.avatar, tags: entry.tags } };
    return this.ctx.navTo.togo(PAGES.jiuzhenren_page, { item: ref });
  }

  goBack(): void {
    this.ctx.navTo.finish();
  }
}
