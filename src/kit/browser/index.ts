import type { Kit } from '../types';
import { http } from './http';
import { files } from './files';
import { storage } from './storage';
import { credentials } from './credentials';
import { socket } from './socket';
import { ui } from './ui';
import { history } from './history';

export function browserKit(): Kit {
  return { http, files, storage, credentials, socket, ui, history };
}
