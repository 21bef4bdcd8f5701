import type { Result } from '../model/result';
import { api, type ApiClient } from '../service/api_service';
import type {
  AddAssociateBody,
  BlockRow,
  LevelRow,
  ProjectRow,
  PropertyChoices,
  PropertyTypeRow,
  UpdateProfileBody,
} from '../service/wire';
import { field, isJsonObject, type JsonValue } from '../util/json_value';
import { busyFlag, type BusyFlag } from '../device/busy';

function objectsOf<Row>(list: JsonValue | undefined): Row[] {
  return (list as JsonValue[]).map((row) => (isJsonObject(row) ? row : {}) as Row);
}

/**
 * The associate's account operations: the ranks and registration of a new associate, the profile
 * update, the password change, and the choices of the plot grid. Each yields the server's
 * envelope (the screens show its message) and rejects unchanged when the request fails.
 */
export class AccountController {
  constructor(
    private readonly db: ApiClient = api(),
    private readonly busy: BusyFlag = busyFlag(),
  ) {}

  get isBusy(): boolean {
    return this.busy.isBusy;
  }

  /** The ranks a new associate may join at; only the level records of the reply count. */
  async getRanks(): Promise<LevelRow[]> {
    const { data } = await this.db.level();
    return Array.isArray(data) ? (data.filter(isJsonObject) as LevelRow[]) : [];
  }

  /** Registers a new associate with the busy flag raised, so "Submit" turns into a spinner. */
  async register(body: AddAssociateBody): Promise<Result> {
    this.busy.set(true);
    try {
      return await this.db.add(body);
    } finally {
      this.busy.set(false);
    }
  }

  /** `currentPassword` is asked for when the bank account number changes. */
  updateProfile(body: UpdateProfileBody, currentPassword?: string): Promise<Result> {
    return currentPassword === undefined
      ? this.db.update(body)
      : this.db.update(body, currentPassword);
  }

  changePassword(loginId: string, password: string, currentPassword: string): Promise<Result> {
    return this.db.changePassword({ loginId, password, current_password: currentPassword });
  }

  /** The grid's projects, types and blocks; null when refused or when one of them is not a list. */
  async getPropertyChoices(): Promise<PropertyChoices | null> {
    const result = await this.db.propertySelect();
    if (!result.status) return null;
    const projects = field(result.data, 'table');
    const types = field(result.data, 'table1');
    const blocks = field(result.data, 'table2');
    if (!Array.isArray(projects) || !Array.isArray(types) || !Array.isArray(blocks)) return null;
    return {
      projects: objectsOf<ProjectRow>(projects),
      types: objectsOf<PropertyTypeRow>(types),
      blocks: objectsOf<BlockRow>(blocks),
    };
  }
}
