import { PrimaryColumn, getMetadataArgsStorage } from 'typeorm';
import { EntityBase } from './entity-base';

/** Rows keyed by the server's own id, never generated here. */
export abstract class ServerKeyedEntity extends EntityBase {}

// Redeclares the inherited key as a plain text key. The mapper keeps the first column it met for a
// property, which is the base's generated one, so this declaration is moved ahead of it.
PrimaryColumn({ type: 'text' })(ServerKeyedEntity.prototype, 'id');
const columns = getMetadataArgsStorage().columns;
const own = columns.findIndex((c) => c.target === ServerKeyedEntity && c.propertyName === 'id');
columns.unshift(...columns.splice(own, 1));
