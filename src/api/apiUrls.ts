// Every server path the client uses, relative to the REST root, taken from the endpoint table
// that the server's routes are checked against. Screens never spell a path.
import { endpoints } from '../../contract/endpoints';

type Paths<Group> = {
  readonly [Key in keyof Group]: Group[Key] extends { path: infer Path } ? Path : Paths<Group[Key]>;
};

function pathsOf<Group extends object>(group: Group): Paths<Group> {
  return Object.fromEntries(
    Object.entries(group).map(([key, entry]) => [
      key,
      'path' in entry ? entry.path : pathsOf(entry as object),
    ]),
  ) as Paths<Group>;
}

export const apiUrls = pathsOf(endpoints);
