/*
 * Reads a rule and its IMEIs from the query, offers cards for the variants of that rule, and hands
 * the rule on to /alarms2 with the chosen type written into it. The rule travels as JSON, so the
 * page works on its own parsed copy and keeps it as long as no new event arrives.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AlarmRule } from '../../models/alarm-rule';
import { SubTypeCard, backPage, imeiQueryList, parseEventQuery, subTypeCards } from '../../services/alarms/wizard';

/** The wizard's first step for rule types that come in variants: one card per variant. */
@Component({
  selector: 'app-alarms-sub',
  templateUrl: './alarms-sub.page.html',
  styleUrls: ['./alarms-sub.page.scss'],
  standalone: false,
})
export class AlarmsSubPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  props: { event: AlarmRule | undefined } = { event: undefined };
  selected_imeis: string[] = [];
  private query: Subscription | undefined;

  ngOnInit(): void {
    this.query = this.route.queryParamMap.subscribe((params) => {
      if (!params.has('event')) return; // a return from the device choice keeps the rule
      const rule = parseEventQuery(params.get('event'));
      if (!rule) {
        void this.nav.navigateRoot('/alarms1');
        return;
      }
      this.props.event = rule;
      // A repeated imei parameter goes on as an array, a single one as its string and an absent
      // one as null.
      this.selected_imeis = imeiQueryList(params.getAll('imei').length > 1 ? params.getAll('imei') : params.get('imei'));
    });
  }

  ngOnDestroy(): void {
    this.query?.unsubscribe();
    this.props.event = undefined;
    this.selected_imeis = [];
  }

  get cards(): SubTypeCard[] {
    return subTypeCards(this.props.event);
  }

  isSelected(card: SubTypeCard): boolean {
    return this.props.event?.type === card.key;
  }

  selectItem(key: string): void {
    const rule = this.props.event;
    if (!rule) return;
    // The choice is written into the held rule, so isSelected still marks this card when the user
    // steps back here.
    rule.type = key;
    // The sub parameter makes the device step return here instead of to the rule list.
    void this.nav.navigateForward('/alarms2', { queryParams: { event: JSON.stringify(rule), imei: this.selected_imeis, sub: true } });
  }

  close(): void {
    void this.nav.navigateBack('/alarms1', { queryParams: { page: backPage(this.props.event) } });
  }
}
