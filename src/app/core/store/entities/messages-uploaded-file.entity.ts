/*
 * Makes the link between messages and attachments a row with its own id, so a message can have
 * several files. Saves flow one way: from Message to this link, and from here on to the file.
 */
import { Column, Entity, JoinColumn, ManyToOne } from 'typeorm';
import { EntityBase } from './entity-base';
import { Message } from './message.entity';
import { UploadedFile } from './uploaded-file.entity';

/** Links a message to one attachment. */
@Entity('messages_uploaded_file')
export class MessagesUploadedFile extends EntityBase {
  @Column({ type: 'text', nullable: true })
  messageId!: string | null;

  @Column({ type: 'text', nullable: true })
  uploadedFileId!: string | null;

  @ManyToOne(() => Message, (m) => m.messagesUploadedFiles)
  @JoinColumn({ name: 'messageId' })
  message?: Message | null;

  /**
   * Without the cascade, a link to a new file would have no stored row to point at.
   */
  @ManyToOne(() => UploadedFile, (f) => f.messagesUploadedFiles, { cascade: true })
  @JoinColumn({ name: 'uploadedFileId' })
  uploadedFile?: UploadedFile | null;
}
