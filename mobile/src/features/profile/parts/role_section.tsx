/*
 * Maps the three role values to translated titles and gives them to a radio group in a titled
 * card. It keeps no selection of its own: the marked row follows the role passed in, so a choice
 * shows once the caller passes the new role.
 */
import { useTr } from '@/core/localization';
import { Role } from '@/data/models/enums';
import { RadioGroup, type RadioOption } from '@/ui/radio_group';
import { SectionCard } from '@/ui/section_card';

/** "How will you take part?": the three roles by title only, the account's selected. */
export function RoleSection({ role, onChoose }: { role: Role; onChoose: (role: Role) => void }) {
  const t = useTr();
  const options: RadioOption<Role>[] = [
    { value: Role.reciter, title: t.roleReciter },
    { value: Role.hafiz, title: t.roleHafiz },
    { value: Role.both, title: t.roleBoth },
  ];
  return (
    <SectionCard title={t.chooseRoleTitle}>
      <RadioGroup options={options} current={role} onChoose={onChoose} testIdPrefix="profile-role" />
    </SectionCard>
  );
}
