/** Server role ids that change how a mail party is shown. Not a table. */
export class Role {
  static readonly CALLCENTER_STAFF_ID = '4eaf4977-bc0c-469c-aa2c-6d55f6d88a08';
  static readonly CALLCENTER_SUPERVISOR_ID = '4fa2fb5e-db28-430f-988f-541bf6d88a08';
  static readonly ADMINISTRATOR_ID = '4eaf4977-4558-46ed-a70c-6d3df6d88a08';
}
