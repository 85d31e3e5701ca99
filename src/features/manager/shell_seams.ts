// What manager mode asks of the home shell, whose state a feature cannot reach: the shell installs
// it when it builds its routes.
export interface ManagerShellSeams {
  /** Shows the home shell's first tab. */
  selectFirstHomeTab(): void;
}

export const managerShellSeams: ManagerShellSeams = { selectFirstHomeTab: () => undefined };

export function installManagerShellSeams(s: ManagerShellSeams): void {
  Object.assign(managerShellSeams, s);
}
