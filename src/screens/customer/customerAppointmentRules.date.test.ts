import { readAppointment } from '@/api/records';
import { makeAppointment, makeStylist } from '@/test/factories';

import { appointmentTexts, filterByStylistName } from './customerAppointmentRules';

const withStylist = (full_name: string) =>
  readAppointment(makeAppointment({ stylist_id: makeStylist({ full_name }) }));

describe('appointment cards', () => {
  it('read the booked hours back in UTC in every zone', () => {
    const appointment = readAppointment(
      makeAppointment({
        appointment_start_date: '2020-05-04T09:00:00Z',
        appointment_end_date: '2020-05-04T10:00:00Z',
        stylist_id: makeStylist({ full_name: 'Ada Cole' }),
      }),
    );
    expect(appointmentTexts(appointment)).toEqual({
      stylistName: 'Ada Cole',
      date: 'Date: 05/04/2020',
      time: 'Time: 09:00 AM - 10:00 AM',
      day: '04',
      month: 'May',
    });
  });

  it('show nothing for instants they cannot read', () => {
    const appointment = readAppointment({ appointment_start_date: 'soon' });
    expect(appointmentTexts(appointment)).toMatchObject({ date: 'Date: ', day: '', month: '' });
  });
});

describe('the name search', () => {
  const loaded = [withStylist('Anna Park'), withStylist('Dana Lee'), withStylist('Bo Chan')];
  const names = (list: typeof loaded) => list.map((item) => appointmentTexts(item).stylistName);

  it('narrows what is shown, so deleting letters brings nothing back until the text is blank', () => {
    const an = filterByStylistName(loaded, loaded, 'AN');
    expect(names(an)).toEqual(['Anna Park', 'Dana Lee', 'Bo Chan']);
    const ann = filterByStylistName(an, loaded, 'ann');
    expect(names(ann)).toEqual(['Anna Park']);
    expect(names(filterByStylistName(ann, loaded, 'an'))).toEqual(['Anna Park']);
    expect(names(filterByStylistName(ann, loaded, '  '))).toEqual(names(loaded));
  });

  it('shows an empty list for a name that matches no one', () => {
    expect(filterByStylistName(loaded, loaded, 'zed')).toEqual([]);
  });
});
