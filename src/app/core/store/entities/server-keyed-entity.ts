import { PrimaryColumn } from 'typeorm';
import { EntityBase } from './entity-base';

/** Rows keyed by the server's own id, never generated here. */
export abstract class ServerKeyedEntity extends EntityBase {}

// Redeclares the inherited key as a plain text key (a field redeclaration would shadow the base's).
PrimaryColumn({ type: 'text' })(ServerKeyedEntity.prototype, 'id');
